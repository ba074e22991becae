// The first-load budget as the browser sees it: opens the built app in Chromium at phone size as a
// guest and as a returning member and adds up every JavaScript file fetched until the home's main
// content is usable (the first-run home's first button; the area top's first shop card).
//
//   node --import tsx packages/kavo_app_line/scripts/first_load_budget.ts            fails above the budget (for the gated
//                                                                                    visitors) or on an early library
//   node --import tsx packages/kavo_app_line/scripts/first_load_budget.ts --report   only prints the figures
import { defaultAppDir } from 'dev_backend';

import { failsFirstLoadCheck, firstLoadReport, measureFirstLoadInBrowser } from '../e2e/first_load_budget';
import { startHarness } from '../e2e/harness';

const report = process.argv.includes('--report');
const appDir = process.env.KAVORA_APP_DIR ?? defaultAppDir;
const harness = await startHarness({ appDir });
let over = false;
try {
  for (const visitor of ['guest', 'member'] as const) {
    const measured = await measureFirstLoadInBrowser(harness, appDir, visitor);
    for (const line of firstLoadReport(measured)) console.log(line);
    if (failsFirstLoadCheck(measured)) over = true;
  }
} finally {
  await harness.stop();
}
if (over && !report) process.exit(1);
