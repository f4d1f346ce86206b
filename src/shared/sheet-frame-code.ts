import type { LazyCode } from './lazy-code';
import { SheetFrame } from './sheet-frame';

// On the phone the one bundle holds the frames already: a sheet shows at once.
export const sheetFrameCode: LazyCode<typeof SheetFrame> = {
  loaded: () => SheetFrame,
  load: () => Promise.resolve(SheetFrame),
};
