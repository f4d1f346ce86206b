import { bundledCode } from './lazy-code';
import { SheetFrame } from './sheet-frame';

// On the phone the one bundle holds the frames already: a sheet shows at once.
export const sheetFrameCode = bundledCode(SheetFrame);
