import { registerOfflineSupport } from './platform/offline_cache/register';
import { main } from './start_up';

registerOfflineSupport();
void main();
