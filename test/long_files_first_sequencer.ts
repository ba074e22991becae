import { relative } from 'node:path';
import { BaseSequencer, type TestSpecification } from 'vitest/node';

// The browser files whose running time sets the length of the browser phase. Vitest starts first the
// files it has timings for that ran longest, but a clean clone has none, and then it goes by file
// size, which puts these small files (their steps live in a module beside them) near the end, where
// they keep one worker busy long after the others are done.
const knownLongBrowserFiles = [/\/payment_hand_offs_[a-z_]+\.e2e\.test\.ts$/];

/** Vitest's order, except that a known long browser file without recorded timings starts first. */
export class LongFilesFirstSequencer extends BaseSequencer {
  override async sort(files: TestSpecification[]): Promise<TestSpecification[]> {
    const sorted = await super.sort(files);
    const startsFirst = (spec: TestSpecification) =>
      spec.project.name === 'browser' &&
      knownLongBrowserFiles.some((pattern) => pattern.test(spec.moduleId)) &&
      !this.ctx.cache.getFileTestResults(
        `${spec.project.name}:${relative(this.ctx.config.root, spec.moduleId)}`,
      );
    const browserAt = sorted.flatMap((spec, index) => (spec.project.name === 'browser' ? [index] : []));
    const browser = browserAt.map((index) => sorted[index]!);
    const reordered = [...browser.filter(startsFirst), ...browser.filter((spec) => !startsFirst(spec))];
    browserAt.forEach((index, at) => (sorted[index] = reordered[at]!));
    return sorted;
  }
}
