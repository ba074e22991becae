import type { ReactNode } from 'react';

import './component_gallery_page.css';
import './gallery_sections_shared.css';

/** One labelled sample of the shared components' sections. */
export function Sample({ label, children }: { readonly label: string; readonly children: ReactNode }) {
  return (
    <figure className="kv-gallery-shared__sample">
      <div className="kv-gallery-shared__body">{children}</div>
      <figcaption className="kv-gallery-shared__caption">{label}</figcaption>
    </figure>
  );
}

/** One labelled sample of the base sections (tokens, controls, overlays). */
export function BaseSample({
  label,
  children,
  wide = false,
}: {
  label: string;
  children: ReactNode;
  wide?: boolean;
}) {
  return (
    <figure className="kv-gallery__sample" data-wide={wide || undefined}>
      <div className="kv-gallery__sample-body">{children}</div>
      <figcaption className="kv-gallery__caption">{label}</figcaption>
    </figure>
  );
}
