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

/**
 * True when the app finds itself inside a frame of its own origin: the in-app web page asked for a
 * web-site address that this server answers with the app. The app then does not start a second time
 * inside itself.
 */
function isFramedByItself(): boolean {
  try {
    return window.top !== window.self && window.top?.location.origin === window.location.origin;
  } catch {
    return false;
  }
}

async function start(root: HTMLElement): Promise<void> {
  if (isFramedByItself()) {
    root.textContent = 'このページは表示できません。';
    return;
  }
  await AppConstants.init(settings);
  await NetworkConstants.init(browserPlatformInformation(settings.appVersion, navigator.userAgent));
  createRoot(root).render(
    <StrictMode>
      <KavoraApp settings={settings} />
    </StrictMode>,
  );
}

void start(container);
