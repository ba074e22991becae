export declare const defaultDistDir: string;
export declare const firstLoadLimitKb: number;
export declare const firstLoadModules: readonly string[];
export interface ManifestChunk {
  readonly file: string;
  readonly isEntry?: boolean;
  readonly imports?: readonly string[];
  readonly dynamicImports?: readonly string[];
}
export declare function firstLoadFiles(
  manifest: Readonly<Record<string, ManifestChunk>>,
  modules?: readonly string[],
): string[];
export declare function gzipSize(distDir: string, file: string): number;
export declare function measureFirstLoad(
  distDir?: string,
): { files: { file: string; gzipBytes: number }[]; gzipBytes: number } | undefined;
