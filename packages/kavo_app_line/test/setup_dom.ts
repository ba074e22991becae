import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';

import { appComponentHost } from '#/services/component_host/app_component_host';
import { configureKvComponentHost } from '#/ui/host/kv_component_host';

// Components reach the app's services through their host, as they do in the app.
configureKvComponentHost(appComponentHost);

afterEach(() => {
  cleanup();
});
