/**
 * Opens a web page in a new tab of the browser. The tab gets no handle on the
 * app's own (noopener: it cannot move the app's tab to its address) and no
 * referrer (the app's address may carry a booking's access token).
 */
export async function openBrowserView(href: string): Promise<void> {
  window.open(href, '_blank', 'noopener,noreferrer');
}
