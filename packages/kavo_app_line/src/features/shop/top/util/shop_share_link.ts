/** The shop's public page on the service's web site. */
export function shopPageAddress(webBase: string, shopId: string): string {
  return `${webBase}/shop/menu/${encodeURIComponent(shopId)}/`;
}

/**
 * LINE's public text-share link for a page address. The host is a setting (`UrlEndPoint.lineShare`);
 * the address is encoded, so nothing in it can change the link's own query.
 */
export function lineShareLink(lineShareBase: string, pageAddress: string): string {
  return `${lineShareBase.replace(/\/+$/, '')}/R/msg/text/?${encodeURIComponent(pageAddress)}`;
}
