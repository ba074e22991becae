import { relative } from 'node:path';
import { BaseSequencer } from 'vitest/node';

/** The test files Vitest hands a sequencer, each with the project it runs in. */
type TestFiles = Parameters<BaseSequencer['sort']>[0];

// The browser files whose running time sets the length of the browser phase. Vitest starts first the
// files it has timings for that ran longest, but a clean clone has none, and then it goes by file
// size, which puts these small files (their steps live in a module beside them) near the end, where
// they keep one worker busy long after the others are done.
const knownLongBrowserFiles = [/\/payment_hand_offs_[a-z_]+\.e2e\.test\.ts$/];

/** Vitest's order, except that a known long browser file without recorded timings starts first. */
export class LongFilesFirstSequencer extends BaseSequencer {
  override async sort(files: TestFiles): Promise<TestFiles> {
    const sorted = await super.sort(files);
    const startsFirst = (file: TestFiles[number]) =>
      file.project.name === 'browser' &&
      knownLongBrowserFiles.some((pattern) => pattern.test(file.moduleId)) &&
      !this.ctx.cache.getFileTestResults(
        `${file.project.name}:${relative(this.ctx.config.root, file.moduleId)}`,
      );
    const browserAt = sorted.flatMap((file, index) => (file.project.name === 'browser' ? [index] : []));
    const browser = browserAt.map((index) => sorted[index]!);
    const reordered = [...browser.filter(startsFirst), ...browser.filter((file) => !startsFirst(file))];
    browserAt.forEach((index, at) => (sorted[index] = reordered[at]!));
    return sorted;
  }
}
