// The preview's text scale, when one is given, is sized before the first frame.
export { textScaleReady } from './preview/scaled.web';
