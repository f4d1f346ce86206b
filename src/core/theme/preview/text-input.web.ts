export { TextInput as default } from './scaled.web';
