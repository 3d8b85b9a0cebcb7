import { registerOfflineSupport } from './platform/offline_cache/register';
import { preloadScreenFor } from './routes';
import { main } from './start_up';
import { checkKeptSignIn } from './platform/identity';

// The first screen's code loads while the app starts.
void preloadScreenFor(window.location.pathname);
checkKeptSignIn();
registerOfflineSupport();
void main();
