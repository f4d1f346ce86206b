import { registerPushBackgroundHandler } from './src/core/push/push-background';
import { main } from './src/main';

// Messages that arrive while the app is closed are handled before any screen exists.
registerPushBackgroundHandler();
void main();
