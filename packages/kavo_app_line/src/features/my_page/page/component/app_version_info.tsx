import { useEffect, useState } from 'react';

import { NetworkConstants } from '#/common/constants/network_constants';

/** "v" and the app's version. */
export async function getAppVersionInfo(): Promise<string> {
  return `v${NetworkConstants.isInitialised ? NetworkConstants.appVersion : ''}`;
}

/** The app's version, small and muted at the bottom of my page; empty until known. */
export function AppVersionInfo() {
  const [text, setText] = useState('');
  useEffect(() => {
    let live = true;
    void getAppVersionInfo().then((version) => {
      if (live) setText(version);
    });
    return () => {
      live = false;
    };
  }, []);
  return (
    <p className="my-page-version" data-testid="app-version">
      {text}
    </p>
  );
}
