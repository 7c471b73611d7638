import 'react-native-gesture-handler';
import { registerRootComponent } from 'expo';

import { installPlatform } from './src/platform';
import { createRuntimePlatform } from './src/platform/runtime';
import App from './App';

installPlatform(createRuntimePlatform());
registerRootComponent(App);
