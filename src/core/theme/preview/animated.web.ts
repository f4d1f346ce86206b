export { Animated as default } from './scaled.web';
