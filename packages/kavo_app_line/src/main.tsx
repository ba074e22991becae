import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { readAppSettings } from './common/config/app_settings';
import { AppConstants } from './common/constants/app_constants';
import { browserPlatformInformation, NetworkConstants } from './common/constants/network_constants';
import { KavoraApp } from './kavora_app';
import './styles/base.css';

const settings = readAppSettings({
  env: import.meta.env,
  origin: window.location.origin,
  production: import.meta.env.PROD,
});
const container = document.getElementById('root');
if (!container) throw new Error('The page has no #root element.');

async function start(root: HTMLElement): Promise<void> {
  await AppConstants.init(settings);
  await NetworkConstants.init(browserPlatformInformation(settings.appVersion, navigator.userAgent));
  createRoot(root).render(
    <StrictMode>
      <KavoraApp settings={settings} />
    </StrictMode>,
  );
}

void start(container);
