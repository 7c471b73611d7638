// The floor of the start-up benchmark: a bare Expo app with a drawer navigator and one screen,
// the least an app of this stack loads before its first screen shows.
import 'react-native-gesture-handler';
import { registerRootComponent } from 'expo';

import App from './App';

registerRootComponent(App);
