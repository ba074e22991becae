/**
 * Fails when two feature folders depend on each other, directly or around a longer loop. An edge
 * runs from feature A to feature B when a (non-test) file of A imports a module of B. Run by
 * `npm run lint`.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

const specifier = /(?:\bfrom\s*|\bimport\s*\(?\s*)['"]#\/features\/([^/'"]+)(?:\/[^'"]*)?['"]/g;

/** The features each feature imports, from the sources of the features' files. */
export function featureEdges(
  sources: Iterable<readonly [feature: string, source: string]>,
): Map<string, Set<string>> {
  const edges = new Map<string, Set<string>>();
  for (const [from, source] of sources) {
    const targets = edges.get(from) ?? new Set<string>();
    edges.set(from, targets);
    for (const match of source.matchAll(specifier)) {
      const [, to = ''] = match;
      if (to === from) continue;
      targets.add(to);
    }
  }
  return edges;
}

/** Each loop of features, as the path around it ("a → b → a"); none when the folders form no loop. */
export function featureCycles(edges: ReadonlyMap<string, ReadonlySet<string>>): string[] {
  // Tarjan's strongly connected components; each component of more than one feature is a loop.
  let index = 0;
  const indexOf = new Map<string, number>();
  const lowOf = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const loops: string[][] = [];

  const visit = (node: string) => {
    indexOf.set(node, index);
    lowOf.set(node, index);
    index += 1;
    stack.push(node);
    onStack.add(node);
    for (const next of edges.get(node) ?? []) {
      if (!indexOf.has(next)) {
        visit(next);
        lowOf.set(node, Math.min(lowOf.get(node)!, lowOf.get(next)!));
      } else if (onStack.has(next)) {
        lowOf.set(node, Math.min(lowOf.get(node)!, indexOf.get(next)!));
      }
    }
    if (lowOf.get(node) === indexOf.get(node)) {
      const component: string[] = [];
      let member: string;
      do {
        member = stack.pop()!;
        onStack.delete(member);
        component.push(member);
      } while (member !== node);
      if (component.length > 1) loops.push(component.sort());
    }
  };
  for (const node of [...edges.keys()].sort()) if (!indexOf.has(node)) visit(node);

  return loops.map((members) => describeLoop(members, edges));
}

/** A path around the loop through `members`, starting at the first. */
function describeLoop(members: readonly string[], edges: ReadonlyMap<string, ReadonlySet<string>>): string {
  const inLoop = new Set(members);
  const start = members[0]!;
  // Breadth-first back to the start, through members only.
  const previous = new Map<string, string>();
  const queue = [start];
  while (queue.length > 0) {
    const node = queue.shift()!;
    for (const next of [...(edges.get(node) ?? [])].sort()) {
      if (!inLoop.has(next)) continue;
      if (next === start) {
        const way = [node];
        while (way[0] !== start) way.unshift(previous.get(way[0]!)!);
        return [...way, start].join(' → ');
      }
      if (!previous.has(next)) {
        previous.set(next, node);
        queue.push(next);
      }
    }
  }
  return members.join(' ↔ ');
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) return sourceFiles(full);
    return /\.(ts|tsx)$/.test(name) && !/\.test\.tsx?$/.test(name) ? [full] : [];
  });
}

/** The loops among the app's feature folders now. */
export function appFeatureCycles(featuresDir: string): string[] {
  const sources = readdirSync(featuresDir)
    .filter((name) => statSync(path.join(featuresDir, name)).isDirectory())
    .flatMap((feature) =>
      sourceFiles(path.join(featuresDir, feature)).map(
        (file) => [feature, readFileSync(file, 'utf8')] as const,
      ),
    );
  return featureCycles(featureEdges(sources));
}

if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(new URL(import.meta.url).pathname)) {
  const featuresDir = path.resolve(path.dirname(new URL(import.meta.url).pathname), '../src/features');
  const loops = appFeatureCycles(featuresDir);
  if (loops.length > 0) {
    console.error(`Feature folders that import each other:\n${loops.map((loop) => `  ${loop}`).join('\n')}`);
    process.exitCode = 1;
  }
}
