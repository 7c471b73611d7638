import { platform, type IdentityService } from '../platform';

/**
 * The app's identity-service instance: the installed platform's identity port (Firebase
 * Authentication on the phone, our local stand-in in the browser build). It is read at each
 * use, so this module may load before the platform is installed.
 */
export const auth: IdentityService = {
  get currentUser() {
    return platform.identity.currentUser;
  },
  onAuthStateChanged: (listener) => platform.identity.onAuthStateChanged(listener),
  signInWithCustomToken: (customToken) => platform.identity.signInWithCustomToken(customToken),
  signOut: () => platform.identity.signOut(),
};

export default auth;
