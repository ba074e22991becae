const baseName = 'お届け先';
const numberedName = /お届け先([０-９]+)/;

/** Full-width digits to ASCII. */
function zen2han(text: string): string {
  return text.replace(/[０-９]/g, (d) => String.fromCharCode(d.charCodeAt(0) - 65248));
}

/**
 * "お届け先" followed by the smallest positive number that no registered name uses as
 * "お届け先" + full-width digits (names are sent in full width, so ASCII digits are not counted).
 */
export function getDefaultShippingAddressName(
  addresses: readonly { readonly addressName: string }[],
): string {
  const used: number[] = [];
  for (const { addressName } of addresses) {
    const match = numberedName.exec(addressName);
    if (match) used.push(Number.parseInt(zen2han(match[1]!), 10));
  }
  if (used.length === 0) return `${baseName}1`;
  used.sort((a, b) => a - b);
  let n = 1;
  for (const value of used) {
    if (value === n) n++;
    else if (value > n) break;
  }
  return `${baseName}${n}`;
}
