/**
 * Types the first-load size script for TypeScript callers. A manifest maps module keys to chunks
 * whose import lists name other keys; files are picked from it and then measured by gzip size in
 * bytes, while the limit is in KB.
 */
export declare const defaultDistDir: string;
export declare const firstLoadLimitKb: number;
export interface ManifestChunk {
  readonly file: string;
  readonly isEntry?: boolean;
  readonly isDynamicEntry?: boolean;
  readonly imports?: readonly string[];
  readonly dynamicImports?: readonly string[];
}
export type Manifest = Readonly<Record<string, ManifestChunk>>;
export declare function homePageModule(homeRoutesSource: string): string;
export declare function firstLoadModules(): string[];
export declare function firstLoadFiles(manifest: Manifest, modules?: readonly string[]): string[];
export declare function laterFiles(manifest: Manifest, modules?: readonly string[]): string[];
export declare function gzipSize(distDir: string, file: string): number;
export declare function readManifest(distDir?: string): Manifest | undefined;
/**
 * Gives undefined when the folder holds no build manifest.
 */
export declare function measureFirstLoad(
  distDir?: string,
): { files: { file: string; gzipBytes: number }[]; gzipBytes: number } | undefined;
