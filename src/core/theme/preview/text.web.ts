export { Text as default } from './scaled.web';
