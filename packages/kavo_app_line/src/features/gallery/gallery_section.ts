import type { ReactNode } from 'react';

/** A block of the gallery; other component folders add their own through `extraSections`. */
export interface ComponentGallerySection {
  readonly id: string;
  readonly title: string;
  readonly render: () => ReactNode;
}
