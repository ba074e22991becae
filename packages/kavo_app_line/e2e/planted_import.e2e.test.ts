/*
 * Checks that a static import of the GraphQL client in start-up code is caught by the first-load
 * budget. One setup builds the app with that import planted, measures it beside the normal build
 * and prints the report. The three tests then only read the shared comparisons, so a failed build
 * or measurement fails them all.
 */
import { rmSync } from 'node:fs';
import { defaultAppDir } from 'dev_backend';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { overFirstLoadBudget } from './first_load_budget';
import { type Harness, startHarness } from './harness';
import {
  buildWithPlantedGraphQLClient,
  chunkNameOf,
  comparePlantedImport,
  normalBuildWithinBudget,
  type PlantedImportComparison,
  plantedImportFindings,
  plantedImportReport,
} from './planted_import';

describe('the first-load budget against a static import of the GraphQL client in start-up code', () => {
  let harness: Harness;
  let plantedDir: string | undefined;
  let comparisons: PlantedImportComparison[];
  beforeAll(async () => {
    harness = await startHarness();
    plantedDir = await buildWithPlantedGraphQLClient();
    // Passing the harness makes the comparison measure the normal build on it; only the planted
    // build's backend is started and stopped in there.
    comparisons = await comparePlantedImport(defaultAppDir, plantedDir, harness);
    for (const line of plantedImportReport(comparisons)) console.log(line);
  });
  afterAll(async () => {
    await harness?.stop();
    // Still undefined when the harness or the build failed, so there is no folder to remove.
    if (plantedDir) rmSync(plantedDir, { recursive: true, force: true });
  });

  it('counts the planted client on the road of a guest and of a member, and fails that build', () => {
    expect(comparisons.map((c) => c.visitor)).toEqual(['guest', 'member']);
    for (const { visitor, planted, addedLibraries } of comparisons) {
      // The normal build loads the client's libraries later, with the operations that need them.
      expect(addedLibraries.length, visitor).toBeGreaterThan(0);
      const fetched = planted.files.map((f) => chunkNameOf(f.file));
      for (const { file } of addedLibraries) expect(fetched, visitor).toContain(chunkNameOf(file));
      expect(overFirstLoadBudget(planted), visitor).toBe(true);
    }
    expect(plantedImportFindings(comparisons)).toEqual([]);
  });

  it('fails the planted road by the libraries it fetches early, however few bytes the rest would weigh', () => {
    for (const { visitor, normal, planted } of comparisons) {
      // The copy keeps the file list and sets the size to 102400 bytes, so only what was fetched
      // can tell the builds apart. The shared comparisons stay untouched.
      const light = (m: PlantedImportComparison['planted']) => ({ ...m, gzipBytes: 100 * 1024 });
      expect({
        visitor,
        normal: overFirstLoadBudget(light(normal)),
        planted: overFirstLoadBudget(light(planted)),
      }).toEqual({
        visitor,
        normal: false,
        planted: true,
      });
    }
  });

  it('passes the normal build that it fails once planted, for each visitor it gates', () => {
    const gated = comparisons.filter(({ visitor }) => normalBuildWithinBudget(visitor));
    // With no gated visitor the loop below would check nothing and still pass.
    expect(gated.length).toBeGreaterThan(0);
    for (const { visitor, normal, planted } of gated) {
      expect({ visitor, normal: overFirstLoadBudget(normal), planted: overFirstLoadBudget(planted) }).toEqual(
        {
          visitor,
          normal: false,
          planted: true,
        },
      );
    }
  });
});
