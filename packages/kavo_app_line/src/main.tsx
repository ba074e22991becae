import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { readAppSettings } from './common/config/app_settings';
import { KavoraApp } from './kavora_app';
import './styles/base.css';

const settings = readAppSettings({ env: import.meta.env, origin: window.location.origin });
const container = document.getElementById('root');
if (!container) throw new Error('The page has no #root element.');

createRoot(container).render(
  <StrictMode>
    <KavoraApp settings={settings} />
  </StrictMode>,
);
