import { registerRootComponent } from 'expo';

import { installPlatform } from './src/platform';
import { createRuntimePlatform } from './src/platform/runtime';
import { beginStartupRead } from './src/services/sessionStart';
import App from './App';

installPlatform(createRuntimePlatform());
// The stored session is read before the first screen is drawn.
beginStartupRead();
registerRootComponent(App);
