/*
 * Mounts the component gallery with the shared sections as a page of its own, in the light theme
 * with theme animation off.
 */
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { KvThemeProvider } from 'kavora_kds';
import '../../../styles/base.css';
import { ComponentGalleryPage } from './component_gallery_page';
import { sharedComponentGallerySections } from './gallery_sections_shared';

const container = document.getElementById('root');
// Without a `root` element nothing is rendered and no error is raised.
if (container) {
  createRoot(container).render(
    <StrictMode>
      <KvThemeProvider mode="light" animate={false}>
        <ComponentGalleryPage extraSections={sharedComponentGallerySections} />
      </KvThemeProvider>
    </StrictMode>,
  );
}
