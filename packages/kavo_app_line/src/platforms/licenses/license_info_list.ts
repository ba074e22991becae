import { Assets } from '#/gen/assets.gen';

/** One library of the licence list: "name", "version", "license", "repository", "licenseText". */
export type LicenseInfo = Readonly<Record<string, unknown>>;

/** Reads a shipped asset file as text. */
export type AssetTextReader = (url: string) => Promise<string>;

/**
 * The two licence files, made at build time by `npm run gen`: first the UI toolkit's
 * packages (React, React DOM, React Router and what they bring), then every other library in the
 * app's script.
 */
export const licenseFileUrls = (): readonly [string, string] => [
  Assets.licenses.uiToolkitLicenses.url,
  Assets.licenses.libraryLicenses.url,
];

const fetchText: AssetTextReader = async (url) => {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`${url} could not be read (${response.status})`);
  return response.text();
};

function libraries(text: string, url: string): LicenseInfo[] {
  const json: unknown = JSON.parse(text);
  const list =
    typeof json === 'object' && json !== null ? (json as Record<string, unknown>).libraries : undefined;
  if (!Array.isArray(list)) throw new TypeError(`${url} has no "libraries" list`);
  return list.map((entry: unknown, index) => {
    if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) {
      throw new TypeError(`${url}: libraries[${index}] is not an object`);
    }
    return entry as LicenseInfo;
  });
}

/**
 * The licences of the libraries in the app: the entries of the first file followed by those of
 * the second. A file that cannot be read or holds no "libraries" list fails the whole read.
 */
export async function licenseInfoList(
  read: AssetTextReader = fetchText,
  urls: readonly [string, string] = licenseFileUrls(),
): Promise<LicenseInfo[]> {
  const [first, second] = await Promise.all(urls.map(async (url) => libraries(await read(url), url)));
  return [...(first ?? []), ...(second ?? [])];
}
