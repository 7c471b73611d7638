import type { LinkingOptions } from '@react-navigation/native';

// On the phone the navigation has no addresses of its own: the app's one deep link (the sign-in's
// return) is read by the sign-in itself. The browser build's addresses are in linking.web.ts.
export const appLinking: LinkingOptions<object> | undefined = undefined;
