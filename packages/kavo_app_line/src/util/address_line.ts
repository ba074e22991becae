/** An address as every page writes it: without its half-width and full-width spaces. */
export function addressLine(address: string): string {
  return address.replace(/[ \u3000]/g, '');
}

/** A house number: digits joined by hyphens or dashes ("4丁目1-1" holds "4" and "1-1"), in either width. */
const houseNumber = /[0-9０-９]+(?:[-‐‑‒–—―−－][0-9０-９]+)*/g;

/**
 * The address line in runs, each house number one run of its own, which a line never breaks
 * inside (a browser may break after a hyphen): "大通西4丁目1-1" gives "大通西", "4", "丁目", "1-1".
 */
export function addressLineRuns(address: string): { readonly text: string; readonly isNumber: boolean }[] {
  const line = addressLine(address);
  const runs: { text: string; isNumber: boolean }[] = [];
  let at = 0;
  for (const match of line.matchAll(houseNumber)) {
    if (match.index > at) runs.push({ text: line.slice(at, match.index), isNumber: false });
    runs.push({ text: match[0], isNumber: true });
    at = match.index + match[0].length;
  }
  if (at < line.length) runs.push({ text: line.slice(at), isNumber: false });
  return runs;
}
