import { beforeAll } from 'vitest';

import { consoleLogSink, setLogSink } from '#/common/logger/app_logger';
import { loadAnalyticsNow } from '#/services/logger/later_analytics';

// Tests run as a debug build, whose developer log start-up sends to the console: so do they, unless
// a test hands in a sink of its own to read the lines.
setLogSink(consoleLogSink);

// The app loads its analytics client once its first screen takes taps; tests see each event as it is
// reported, as the app does once that code is in.
beforeAll(async () => {
  await loadAnalyticsNow();
});
