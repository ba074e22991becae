/**
 * Asks the system to open this app's settings page, and completes once asked. A web page cannot
 * open the browser's or the system's settings (site permissions are changed from the browser's own
 * address-bar menu), so in a browser nothing opens.
 */
export async function openAppSettings(): Promise<void> {}
