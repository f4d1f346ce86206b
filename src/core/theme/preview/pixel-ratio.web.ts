export { PixelRatio as default } from './scaled.web';
