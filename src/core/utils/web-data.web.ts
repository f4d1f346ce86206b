/**
 * The preview's frames share the app's own origin, so their storage is the
 * app's (cart, remembered bookings) and is left alone; the cookies a page's
 * script can see on this origin are expired. Cookies set http-only, and any
 * other origin's data, stay with the browser.
 */
export async function clearWebData(): Promise<void> {
  for (const pair of document.cookie.split(';')) {
    const name = pair.split('=')[0].trim();
    if (name !== '') document.cookie = `${name}=; expires=Thu, 01 Jan 1970 00:00:00 GMT; path=/`;
  }
}
