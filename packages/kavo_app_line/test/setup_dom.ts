import { cleanup } from '@testing-library/react';
import { afterEach, beforeAll } from 'vitest';

import { preloadKvModalRouteView } from '#/ui/common/kv_modal_route';

import './setup_log';

// The app loads the code that draws pop-ups and sheets after its first screen; component tests show
// them at once, as the app does once that code is in.
beforeAll(async () => {
  await preloadKvModalRouteView();
});

afterEach(() => {
  cleanup();
});
