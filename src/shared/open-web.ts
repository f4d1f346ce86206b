import { Launch } from '../core/utils/launch';
import { showSnack } from './snack';

/** Tells whether the calling screen is still shown (a mounted ref's getter, for example). */
type IsShown = () => boolean;

const OPEN_PAGE_FAILED = 'Could not open the page. Please try again.';

/** Opens an address in the browser view; tells the customer when it could not be opened. */
export async function openWebUrl(isShown: IsShown, url: string): Promise<void> {
  const ok = await Launch.open(url);
  if (!ok && isShown()) showSnack(OPEN_PAGE_FAILED, { error: true });
}

/** Opens one of the site's own pages (`terms`, `privacy`, …) in the browser view. */
export async function openWebPage(isShown: IsShown, path: string): Promise<void> {
  const ok = await Launch.site(path);
  if (!ok && isShown()) showSnack(OPEN_PAGE_FAILED, { error: true });
}
