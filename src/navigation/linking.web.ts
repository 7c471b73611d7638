import { webLinking } from './webLinking';

// The browser build's addresses: Back, Forward and reload follow the app's screens.
export const appLinking = webLinking();
