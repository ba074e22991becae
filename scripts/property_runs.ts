// Settings shared by the property tests (fast-check). Runs are bounded; in CI (CI=true) the seed is
// fixed so that a run can be repeated exactly, elsewhere each run draws a new seed. A failure reports
// its seed and path (fast-check prints both); PROPERTY_SEED=<seed> repeats a run anywhere.
import type { Parameters } from 'fast-check';

const ciSeed = 20_261_226;

function seed(): number | undefined {
  const asked = process.env.PROPERTY_SEED;
  if (asked !== undefined && asked !== '') return Number(asked);
  return process.env.CI === 'true' ? ciSeed : undefined;
}

/** Parameters for `fc.assert`: a bounded number of runs, and the seed as told above. */
export function propertyRuns<T>(numRuns = 200): Parameters<T> {
  const fixed = seed();
  return {
    numRuns,
    ...(fixed === undefined ? {} : { seed: fixed }),
  };
}
