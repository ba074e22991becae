import { firstLoadFiles, gzipSize, readManifest } from '../../../scripts/first_load_size.mjs';
import { plantedImportSetting } from '../scripts/planted_import';
import { buildAppWithSettings } from './build_fixture';
import {
  failsFirstLoadCheck,
  type FetchedScript,
  type FirstLoadInBrowser,
  type FirstLoadVisitor,
  gatedVisitors,
  measureFirstLoadInBrowser,
  overFirstLoadBudget,
} from './first_load_budget';
import { type Harness, startHarness } from './harness';

// Proof that the browser's first-load budget (`npm run size:browser`) catches a static import of
// the GraphQL client in start-up code: the app is built once more with such an import planted into
// its entry, and both builds are measured as the budget measures them.

/** What is planted: the GraphQL client with its store (graphql-js and Apollo's normalised cache). */
export const plantedGraphQLClient = [
  '#/common/graphql/graphql_client_factory',
  '#/common/graphql/graphql_store',
];

/**
 * Whether the check also demands that the normal build passes for this visitor: for the visitors
 * the budget gates (`gatedVisitors`). For the others, whose normal build is still over the budget
 * itself, it can only show that the planted build counts the client's libraries on top of the
 * normal build's road and is over the budget.
 */
export function normalBuildWithinBudget(visitor: FirstLoadVisitor): boolean {
  return gatedVisitors.includes(visitor);
}

/** Builds the app with the GraphQL client planted into start-up, into a fresh temporary folder. */
export function buildWithPlantedGraphQLClient(): Promise<string> {
  return buildAppWithSettings({ [plantedImportSetting]: plantedGraphQLClient.join(',') });
}

export interface PlantedImportComparison {
  readonly visitor: FirstLoadVisitor;
  readonly normal: FirstLoadInBrowser;
  readonly planted: FirstLoadInBrowser;
  /**
   * The library chunks that the planted modules import statically in the normal build and that
   * the normal build's road does not fetch: what the planted import adds for certain (library
   * chunks keep their names and contents from build to build; the app's own modules regroup).
   */
  readonly addedLibraries: readonly FetchedScript[];
}

const isLibraryChunk = (file: string) => /(^|\/)vendor-[^/]*\.js$/.test(file);
/**
 * A library chunk that holds the same library code from build to build: RxJS's two parts do not,
 * since which of its modules start-up reaches follows the app's own code (the planted client takes
 * more of it). The others keep their names, though their hashes change with the part they import.
 */
const keepsItsLibraryCode = (file: string) => isLibraryChunk(file) && !/(^|\/)vendor-data-/.test(file);

/** A built file's name without its content hash: "assets/vendor-graphql-C3tu5826.js" gives "assets/vendor-graphql". */
export const chunkNameOf = (file: string) => file.replace(/-[\w-]{8}\.js$/, '');

const libraryBytes = (measured: FirstLoadInBrowser) =>
  measured.files.filter((f) => isLibraryChunk(f.file)).reduce((sum, f) => sum + f.gzipBytes, 0);

const moduleOfSpecifier = (specifier: string) => `src/${specifier.slice('#/'.length)}`;

/** The library chunks the planted modules bring in the normal build that its road does not fetch. */
function addedLibraries(normalDir: string, normal: FirstLoadInBrowser): FetchedScript[] {
  const manifest = readManifest(normalDir);
  if (!manifest) throw new Error(`No build manifest in ${normalDir}`);
  const entryOnly = new Set(firstLoadFiles(manifest, []));
  const fetched = new Set(normal.files.map((f) => f.file));
  // A module that a chunk group holds with others has no entry of its own: the group's chunk is
  // what loads it, and the libraries come through the modules that keep one (the store).
  const inManifest = (module: string) => ['.tsx', '.ts'].some((ext) => manifest[module + ext] !== undefined);
  const planted = plantedGraphQLClient.map(moduleOfSpecifier).filter(inManifest);
  if (planted.length === 0) throw new Error('No planted module has an entry in the build manifest');
  return firstLoadFiles(manifest, planted)
    .filter((file) => !entryOnly.has(file) && !fetched.has(file) && keepsItsLibraryCode(file))
    .map((file) => ({ file, gzipBytes: gzipSize(normalDir, file) }));
}

/** Measures a guest's and a member's first load of both builds, each build on a backend of its own. */
export async function comparePlantedImport(
  normalDir: string,
  plantedDir: string,
  normalHarness?: Harness,
): Promise<PlantedImportComparison[]> {
  const ownNormal = normalHarness ? undefined : await startHarness({ appDir: normalDir });
  const planted = await startHarness({ appDir: plantedDir });
  try {
    const normalSide = (normalHarness ?? ownNormal) as Harness;
    const comparisons: PlantedImportComparison[] = [];
    for (const visitor of ['guest', 'member'] as const) {
      const normal = await measureFirstLoadInBrowser(normalSide, normalDir, visitor);
      const measured = await measureFirstLoadInBrowser(planted, plantedDir, visitor);
      comparisons.push({
        visitor,
        normal,
        planted: measured,
        addedLibraries: addedLibraries(normalDir, normal),
      });
    }
    return comparisons;
  } finally {
    await planted.stop();
    await ownNormal?.stop();
  }
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

/** What keeps the budget from catching the planted import: nothing when the check holds. */
export function plantedImportFindings(comparisons: readonly PlantedImportComparison[]): string[] {
  return comparisons.flatMap(({ visitor, normal, planted, addedLibraries }) => {
    const findings: string[] = [];
    const added = addedLibraries.reduce((sum, f) => sum + f.gzipBytes, 0);
    if (addedLibraries.length === 0) {
      findings.push(`${visitor}: the normal build fetches the client's libraries already; nothing to plant`);
    }
    const fetched = new Set(planted.files.map((f) => chunkNameOf(f.file)));
    for (const { file } of addedLibraries) {
      if (!fetched.has(chunkNameOf(file)))
        findings.push(`${visitor}: the planted build's road does not count ${file}`);
    }
    // Library chunks hold the same libraries in both builds (RxJS's start-up part takes what the
    // client uses of it), so their sums compare; the app's own modules of the client join the
    // start-up chunk, where they compress a little better.
    if (libraryBytes(planted) < libraryBytes(normal) + added) {
      findings.push(
        `${visitor}: the planted build counts ${kb(libraryBytes(planted))} of libraries, less than the normal ${kb(libraryBytes(normal))} plus the client's ${kb(added)}`,
      );
    }
    if (planted.gzipBytes <= normal.gzipBytes) {
      findings.push(
        `${visitor}: the planted build counts ${kb(planted.gzipBytes)}, no more than the normal ${kb(normal.gzipBytes)}`,
      );
    }
    if (!overFirstLoadBudget(planted)) findings.push(`${visitor}: the planted build passes the budget`);
    // What `npm run size:browser` decides: the planted build fails it, the normal one passes it.
    if (!failsFirstLoadCheck(planted))
      findings.push(`${visitor}: the planted build passes the first-load check`);
    if (failsFirstLoadCheck(normal)) findings.push(`${visitor}: the normal build fails the first-load check`);
    if (normalBuildWithinBudget(visitor) && overFirstLoadBudget(normal)) {
      findings.push(`${visitor}: the normal build fails the budget (${kb(normal.gzipBytes)})`);
    }
    return findings;
  });
}

/** The lines that print a comparison. */
export function plantedImportReport(comparisons: readonly PlantedImportComparison[]): string[] {
  return comparisons.map(({ visitor, normal, planted, addedLibraries }) => {
    const verdict = (m: FirstLoadInBrowser) => (overFirstLoadBudget(m) ? 'fails the budget' : 'passes');
    const added = addedLibraries.map((f) => `${f.file} ${kb(f.gzipBytes)}`).join(', ') || 'none';
    return `${visitor}: normal build ${kb(normal.gzipBytes)} (${verdict(normal)}), planted ${kb(planted.gzipBytes)} (${verdict(planted)}); the client's libraries it adds: ${added}`;
  });
}
