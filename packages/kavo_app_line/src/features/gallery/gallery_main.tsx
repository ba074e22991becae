import { KvThemeProvider } from 'kavora_kds';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';

import { consoleLogSink, setLogSink } from '#/common/logger/app_logger';

import { ComponentGalleryPage, isComponentGalleryEnabled } from './component_gallery_page';

import '#/styles/base.css';

// The stand-alone gallery page of the development server (/gallery.html); not part of any build.
setLogSink(consoleLogSink);
const container = document.getElementById('root');
if (container && isComponentGalleryEnabled) {
  createRoot(container).render(
    <StrictMode>
      <KvThemeProvider mode="light" animate={false}>
        <ComponentGalleryPage />
      </KvThemeProvider>
    </StrictMode>,
  );
}
