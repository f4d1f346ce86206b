import { lazyCode } from './lazy-code';

// The browser fetches the frames' code once Home is shown (or with the first
// sheet), so the first screen starts on a smaller bundle.
export const sheetFrameCode = lazyCode(() => import('./sheet-frame').then((m) => m.SheetFrame));
