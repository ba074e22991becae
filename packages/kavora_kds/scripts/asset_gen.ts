/**
 * Turns a package's asset folder into typed accessor constants, one per file, in a tree that follows the
 * folders: raster pictures, SVG pictures, Lottie animations and other files. Each accessor holds the
 * package-relative path, the URL the build serves (through `new URL(…, import.meta.url)`, which Vite
 * follows so the file lands in the build) and, for pictures, their intrinsic size.
 *
 * Run through a package's "gen" script; with "--check" nothing is written and the run fails when the
 * committed output differs from what the folder gives now.
 */
import { mkdir, readdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';

export interface AssetKindImport {
  /** The module to import it from, as written in the generated file. */
  readonly from: string;
  readonly name: string;
}

export interface AssetGenConfig {
  /** Absolute folder of the package. */
  readonly packageDir: string;
  /** The asset folder, relative to the package. */
  readonly assetsDir: string;
  /** The generated file, relative to the package. */
  readonly outputFile: string;
  /** The exported root constant, e.g. "Assets". */
  readonly rootName: string;
  /** How the package names its asset folder in asset paths, e.g. "assets". */
  readonly pathPrefix: string;
  readonly kinds: {
    readonly raster: AssetKindImport;
    readonly file: AssetKindImport;
    readonly svg?: AssetKindImport;
    readonly lottie?: AssetKindImport;
  };
  /**
   * Folders of the asset folder (e.g. "lottie/splash") whose accessors are a module of their own,
   * which the root constant takes in: code that needs only them (the splash) then loads none of the
   * rest. Each is `<outputFile without ".gen.ts">/<folder, "/" as "_">.gen.ts`, exporting the root's
   * name followed by the folder's (`AssetsLottieSplash`).
   */
  readonly ownModules?: readonly string[];
}

export type AssetKind = 'raster' | 'svg' | 'lottie' | 'file';

export interface PictureSize {
  readonly width: number;
  readonly height: number;
}

const rasterExtensions = new Set(['png', 'jpg', 'jpeg', 'gif', 'webp', 'bmp', 'avif']);

/** Source files may sit beside the assets (a module that draws icons, say); they are not assets. */
const sourceFile = /\.(?:[cm]?[jt]sx?|map)$/i;

function isAssetName(name: string): boolean {
  return !name.startsWith('.') && !sourceFile.test(name);
}

// ---------------------------------------------------------------------------------------------------
// Intrinsic sizes

function pngSize(bytes: Uint8Array): PictureSize | undefined {
  const signature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  if (bytes.length < 24 || !signature.every((b, i) => bytes[i] === b)) return undefined;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  return { width: view.getUint32(16), height: view.getUint32(20) };
}

function gifSize(bytes: Uint8Array): PictureSize | undefined {
  const head = new TextDecoder('latin1').decode(bytes.subarray(0, 6));
  if (bytes.length < 10 || (head !== 'GIF87a' && head !== 'GIF89a')) return undefined;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  return { width: view.getUint16(6, true), height: view.getUint16(8, true) };
}

function jpegSize(bytes: Uint8Array): PictureSize | undefined {
  if (bytes.length < 4 || bytes[0] !== 0xff || bytes[1] !== 0xd8) return undefined;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let offset = 2;
  while (offset + 9 < bytes.length) {
    if (bytes[offset] !== 0xff) return undefined;
    const marker = bytes[offset + 1] ?? 0;
    if (marker === 0xff) {
      offset += 1;
      continue;
    }
    const length = view.getUint16(offset + 2);
    // Start-of-frame markers carry the size; C4 (tables), C8 (reserved) and CC (arithmetic) do not.
    if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
      return { width: view.getUint16(offset + 7), height: view.getUint16(offset + 5) };
    }
    offset += 2 + length;
  }
  return undefined;
}

function webpSize(bytes: Uint8Array): PictureSize | undefined {
  const text = (from: number, to: number) => new TextDecoder('latin1').decode(bytes.subarray(from, to));
  if (bytes.length < 30 || text(0, 4) !== 'RIFF' || text(8, 12) !== 'WEBP') return undefined;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const chunk = text(12, 16);
  if (chunk === 'VP8 ') {
    return { width: view.getUint16(26, true) & 0x3fff, height: view.getUint16(28, true) & 0x3fff };
  }
  if (chunk === 'VP8L') {
    const bits = view.getUint32(21, true);
    return { width: (bits & 0x3fff) + 1, height: ((bits >> 14) & 0x3fff) + 1 };
  }
  if (chunk === 'VP8X') {
    const read24 = (at: number) =>
      (bytes[at] ?? 0) | ((bytes[at + 1] ?? 0) << 8) | ((bytes[at + 2] ?? 0) << 16);
    return { width: read24(24) + 1, height: read24(27) + 1 };
  }
  return undefined;
}

export function rasterSize(bytes: Uint8Array): PictureSize | undefined {
  return pngSize(bytes) ?? gifSize(bytes) ?? jpegSize(bytes) ?? webpSize(bytes);
}

function svgLength(value: string | undefined): number | undefined {
  if (value === undefined) return undefined;
  const match = /^\s*([0-9]*\.?[0-9]+)\s*(px)?\s*$/.exec(value);
  return match ? Number(match[1]) : undefined;
}

/** The size an SVG declares on its root element: width and height in pixels, else its view box. */
export function svgSize(source: string): PictureSize | undefined {
  const root = /<svg\b([^>]*)>/i.exec(source)?.[1];
  if (root === undefined) return undefined;
  const attribute = (name: string) => new RegExp(`\\s${name}\\s*=\\s*(["'])(.*?)\\1`, 'i').exec(root)?.[2];
  const width = svgLength(attribute('width'));
  const height = svgLength(attribute('height'));
  if (width !== undefined && height !== undefined) return { width, height };
  const viewBox = attribute('viewBox')
    ?.trim()
    .split(/[\s,]+/)
    .map(Number);
  if (viewBox?.length === 4 && viewBox.every(Number.isFinite)) {
    const [, , w = 0, h = 0] = viewBox;
    if (w > 0 && h > 0) return { width: w, height: h };
  }
  return undefined;
}

/** Whether a JSON text is a Lottie animation: an object with a version, a frame rate and layers. */
export function isLottie(source: string): boolean {
  try {
    const json: unknown = JSON.parse(source);
    if (typeof json !== 'object' || json === null || Array.isArray(json)) return false;
    const record = json as Record<string, unknown>;
    return typeof record.v === 'string' && typeof record.fr === 'number' && Array.isArray(record.layers);
  } catch {
    return false;
  }
}

// ---------------------------------------------------------------------------------------------------
// Names

/** A lower camel case identifier for a file or folder name: "chevron-right" → "chevronRight". */
export function toIdentifier(name: string): string {
  const words = name.split(/[^A-Za-z0-9]+/).filter((word) => word !== '');
  if (words.length === 0) return '_';
  const [first = '', ...rest] = words;
  // A leading run of capitals is an acronym ("LINESeed" → "lineSeed", "URL" → "url").
  const head = first.replace(/^[A-Z]+(?=[A-Z][a-z]|$)|^[A-Z]/, (caps) => caps.toLowerCase());
  const identifier = head + rest.map((word) => word.charAt(0).toUpperCase() + word.slice(1)).join('');
  return /^[0-9]/.test(identifier) ? `_${identifier}` : identifier;
}

function extensionOf(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  return dot > 0 ? fileName.slice(dot + 1).toLowerCase() : '';
}

function baseNameOf(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  return dot > 0 ? fileName.slice(0, dot) : fileName;
}

// ---------------------------------------------------------------------------------------------------
// Tree

interface AssetFileNode {
  readonly type: 'file';
  readonly kind: AssetKind;
  /** Path relative to the asset folder, with "/" separators. */
  readonly relativePath: string;
  readonly size: PictureSize | undefined;
}

interface AssetFolderNode {
  readonly type: 'folder';
  readonly relativePath: string;
  readonly entries: ReadonlyMap<string, AssetNode>;
}

type AssetNode = AssetFileNode | AssetFolderNode;

async function classify(absolute: string, fileName: string): Promise<Pick<AssetFileNode, 'kind' | 'size'>> {
  const extension = extensionOf(fileName);
  if (rasterExtensions.has(extension)) {
    return { kind: 'raster', size: rasterSize(new Uint8Array(await readFile(absolute))) };
  }
  if (extension === 'svg') return { kind: 'svg', size: svgSize(await readFile(absolute, 'utf8')) };
  if (extension === 'json' && isLottie(await readFile(absolute, 'utf8'))) {
    return { kind: 'lottie', size: undefined };
  }
  return { kind: 'file', size: undefined };
}

function byCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

async function readFolder(root: string, relative: string): Promise<AssetFolderNode> {
  const absolute = path.join(root, relative);
  const dirents = (await readdir(absolute, { withFileTypes: true }))
    .filter((entry) => (entry.isDirectory() ? !entry.name.startsWith('.') : isAssetName(entry.name)))
    .sort((a, b) => byCodeUnits(a.name, b.name));
  const pending: { identifier: string; fileName: string; node: AssetNode }[] = [];
  for (const dirent of dirents) {
    const childRelative = relative === '' ? dirent.name : `${relative}/${dirent.name}`;
    // eslint-disable-next-line no-control-regex
    if (/[\u0000-\u001f'\\]/.test(dirent.name)) {
      throw new Error(`Asset names may not hold quotes, backslashes or control characters: ${childRelative}`);
    }
    if (dirent.isDirectory()) {
      const folder = await readFolder(root, childRelative);
      if (folder.entries.size > 0)
        pending.push({ identifier: toIdentifier(dirent.name), fileName: dirent.name, node: folder });
    } else if (dirent.isFile()) {
      const { kind, size } = await classify(path.join(root, childRelative), dirent.name);
      pending.push({
        identifier: toIdentifier(baseNameOf(dirent.name)),
        fileName: dirent.name,
        node: { type: 'file', kind, relativePath: childRelative, size },
      });
    }
  }
  // Files whose names meet (icon.png and icon.svg, or a file and a folder) take their extension.
  const counts = new Map<string, number>();
  for (const { identifier } of pending) counts.set(identifier, (counts.get(identifier) ?? 0) + 1);
  const entries = new Map<string, AssetNode>();
  for (const { identifier, fileName, node } of pending) {
    let name = identifier;
    if ((counts.get(identifier) ?? 0) > 1 && node.type === 'file') {
      const extension = extensionOf(fileName);
      name = identifier + extension.charAt(0).toUpperCase() + extension.slice(1);
    }
    if (entries.has(name)) {
      throw new Error(`Two assets in "${relative || '.'}" would both be named "${name}"; rename one of them`);
    }
    entries.set(name, node);
  }
  const sorted = new Map([...entries].sort(([a], [b]) => byCodeUnits(a, b)));
  return { type: 'folder', relativePath: relative, entries: sorted };
}

// ---------------------------------------------------------------------------------------------------
// Output

function quote(text: string): string {
  return `'${text.replace(/\\/g, '\\\\').replace(/'/g, "\\'")}'`;
}

function propertyName(name: string): string {
  return /^[A-Za-z_$][A-Za-z0-9_$]*$/.test(name) ? name : quote(name);
}

/** The source of the generated accessor module for a package's asset folder. */
export async function generateAssetSource(config: AssetGenConfig): Promise<string> {
  return (await generateAssetSources(config)).get(config.outputFile) as string;
}

/** Where a folder of `ownModules` is written, relative to the package, and the name it exports. */
function ownModuleOf(config: AssetGenConfig, folder: string): { file: string; name: string } {
  const base = config.outputFile.replace(/\.gen\.ts$/, '');
  const name = folder
    .split('/')
    .map((part) => toIdentifier(part))
    .map((part) => part.charAt(0).toUpperCase() + part.slice(1))
    .join('');
  return { file: `${base}/${folder.split('/').join('_')}.gen.ts`, name: `${config.rootName}${name}` };
}

/**
 * The sources of the generated accessor modules, by file relative to the package: the root module
 * and one per folder of `ownModules`.
 */
export async function generateAssetSources(config: AssetGenConfig): Promise<Map<string, string>> {
  const assetsRoot = path.join(config.packageDir, config.assetsDir);
  const tree = await readFolder(assetsRoot, '');
  const own = new Map((config.ownModules ?? []).map((folder) => [folder, ownModuleOf(config, folder)]));
  const sources = new Map<string, string>();

  const moduleSource = (file: string, rootName: string, folder: AssetFolderNode): string => {
    const outputDir = path.dirname(path.join(config.packageDir, file));
    const used = new Set<AssetKind>();
    const taken = new Map<string, string>();
    const write = (node: AssetFolderNode, indent: string): string[] => {
      const lines: string[] = [];
      for (const [name, child] of node.entries) {
        if (child.type === 'folder') {
          const module = own.get(child.relativePath);
          if (module) {
            const relative = path
              .relative(outputDir, path.join(config.packageDir, module.file.replace(/\.ts$/, '')))
              .split(path.sep)
              .join('/');
            taken.set(module.name, relative.startsWith('.') ? relative : `./${relative}`);
            sources.set(module.file, moduleSource(module.file, module.name, child));
            lines.push(`${indent}${propertyName(name)}: ${module.name},`);
          } else {
            lines.push(`${indent}${propertyName(name)}: {`, ...write(child, `${indent}  `), `${indent}},`);
          }
          continue;
        }
        const kind = config.kinds[child.kind];
        if (!kind) {
          throw new Error(
            `${config.assetsDir}/${child.relativePath}: this package has no ${child.kind} accessor kind; ` +
              'put the file in a package that has one',
          );
        }
        used.add(child.kind);
        let relativeUrl = path
          .relative(outputDir, path.join(assetsRoot, child.relativePath))
          .split(path.sep)
          .join('/');
        if (!relativeUrl.startsWith('.')) relativeUrl = `./${relativeUrl}`;
        const assetPath = `${config.pathPrefix}/${child.relativePath}`;
        const args = [quote(assetPath), `new URL(${quote(relativeUrl)}, import.meta.url).href`];
        if (child.size) args.push(`{ size: { width: ${child.size.width}, height: ${child.size.height} } }`);
        lines.push(`${indent}${propertyName(name)}: new ${kind.name}(${args.join(', ')}),`);
      }
      return lines;
    };

    const body = write(folder, '  ');
    // A relative module of the kinds is named from the root module's folder.
    const rootDir = path.dirname(path.join(config.packageDir, config.outputFile));
    const fromHere = (from: string): string => {
      if (!from.startsWith('.') || outputDir === rootDir) return from;
      const relative = path.relative(outputDir, path.join(rootDir, from)).split(path.sep).join('/');
      return relative.startsWith('.') ? relative : `./${relative}`;
    };
    const imports = new Map<string, Set<string>>();
    for (const kind of used) {
      const { from, name } = config.kinds[kind] as AssetKindImport;
      imports.set(fromHere(from), (imports.get(fromHere(from)) ?? new Set()).add(name));
    }
    for (const [name, from] of taken) imports.set(from, (imports.get(from) ?? new Set()).add(name));
    const importLines = [...imports]
      .sort(([a], [b]) => byCodeUnits(a, b))
      .map(([from, names]) => `import { ${[...names].sort(byCodeUnits).join(', ')} } from ${quote(from)};`);

    return [
      `// Generated from ${config.assetsDir} by "npm run gen"; do not edit.`,
      ...importLines,
      '',
      body.length === 0 ? `export const ${rootName} = {} as const;` : `export const ${rootName} = {`,
      ...(body.length === 0 ? [] : [...body, '} as const;']),
      '',
    ].join('\n');
  };

  const hasFolder = (node: AssetFolderNode, wanted: string): boolean =>
    node.relativePath === wanted ||
    [...node.entries.values()].some((child) => child.type === 'folder' && hasFolder(child, wanted));
  for (const folder of own.keys()) {
    if (!hasFolder(tree, folder))
      throw new Error(`${config.assetsDir}/${folder}: no such folder for a module of its own`);
  }
  sources.set(config.outputFile, moduleSource(config.outputFile, config.rootName, tree));
  return sources;
}

/**
 * Writes the accessor module, or with "--check" compares it with the committed one. Gives the exit
 * code: 0 when written or up to date, 1 when stale or when generation failed.
 */
export async function runAssetGen(config: AssetGenConfig, args: readonly string[]): Promise<number> {
  const check = args.includes('--check');
  let sources: Map<string, string>;
  try {
    sources = await generateAssetSources(config);
  } catch (error) {
    console.error(`Asset accessors: ${error instanceof Error ? error.message : String(error)}`);
    return 1;
  }
  for (const [file, source] of sources) {
    const output = path.join(config.packageDir, file);
    const current = await readFile(output, 'utf8').catch(() => undefined);
    if (current === source) continue;
    if (check) {
      console.error(`${file} is out of date with ${config.assetsDir}; run "npm run gen".`);
      return 1;
    }
    await mkdir(path.dirname(output), { recursive: true });
    await writeFile(output, source);
  }
  return 0;
}
