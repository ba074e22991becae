// Shows that the browser's first-load budget (`npm run size:browser`) catches a static import of
// the GraphQL client planted into start-up code: builds the app once more with that import into a
// temporary folder, measures it and the normal build (KAVORA_APP_DIR, else dist) as the budget does,
// and fails when the budget cannot tell the two apart.
//
//   npm run build && node --import tsx packages/kavo_app_line/scripts/planted_import_check.ts
import { rmSync } from 'node:fs';
import { defaultAppDir } from 'dev_backend';

import { firstLoadReport, overFirstLoadBudget } from '../e2e/first_load_budget';
import {
  buildWithPlantedGraphQLClient,
  comparePlantedImport,
  normalBuildWithinBudget,
  plantedImportFindings,
  plantedImportReport,
} from '../e2e/planted_import';

const normalDir = process.env.KAVORA_APP_DIR ?? defaultAppDir;
const plantedDir = await buildWithPlantedGraphQLClient();
try {
  const comparisons = await comparePlantedImport(normalDir, plantedDir);
  for (const { planted } of comparisons) for (const line of firstLoadReport(planted)) console.log(line);
  for (const line of plantedImportReport(comparisons)) console.log(line);
  const findings = plantedImportFindings(comparisons);
  for (const { visitor, normal } of comparisons) {
    if (!normalBuildWithinBudget(visitor) && !overFirstLoadBudget(normal)) {
      console.log(
        `The ${visitor}'s normal build passes the budget now: add it to gatedVisitors in e2e/first_load_budget.ts.`,
      );
    }
  }
  if (findings.length > 0) {
    for (const finding of findings) console.log(`NOT CAUGHT: ${finding}`);
    process.exitCode = 1;
  } else {
    for (const { visitor } of comparisons) {
      console.log(
        normalBuildWithinBudget(visitor)
          ? `${visitor}: the budget fails the planted build and passes the normal one.`
          : `${visitor}: the budget counts the planted client and fails it (the normal build is still over the budget itself).`,
      );
    }
  }
} finally {
  rmSync(plantedDir, { recursive: true, force: true });
}
