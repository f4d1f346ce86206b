/** Opens a web page in the platform's browser tab shown over the app. */
export async function openBrowserView(href: string): Promise<void> {
  // Loaded on first use, off the start path.
  const WebBrowser = await import('expo-web-browser');
  await WebBrowser.openBrowserAsync(href);
}
