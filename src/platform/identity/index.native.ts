import { getApp, getApps, initializeApp } from 'firebase/app';
import * as firebaseAuth from 'firebase/auth';
import {
  initializeAuth,
  onAuthStateChanged,
  signInWithCustomToken,
  signOut,
  type Auth,
  type Persistence,
} from 'firebase/auth';

import { API_BASE_URL, firebaseConfig } from '../../config';
import { platform } from '../index';
import { createLocalIdentityService } from './localIdentity';
import { createSplitStorage, type AsyncTextStorage } from './splitStorage';
import type { IdentityService } from './types';

// The React Native build of firebase/auth exports this; its published types name only the
// browser build's exports.
const { getReactNativePersistence } = firebaseAuth as unknown as {
  getReactNativePersistence(storage: AsyncTextStorage): Persistence;
};

/**
 * Firebase Authentication, with its sign-in persisted through the platform's stores (the record
 * in the key-value store, its tokens in the secure store). Created on first use, once. Without
 * Firebase project settings (a build against the local backend) it is the local backend's
 * identity service instead.
 */
export function createIdentityService(): IdentityService {
  if (!firebaseConfig.apiKey) {
    return createLocalIdentityService({
      http: () => platform.http,
      kv: () => platform.kv,
      secureStore: () => platform.secureStore,
      baseUrl: () => API_BASE_URL,
    });
  }
  let instance: Auth | undefined;
  const auth = (): Auth => {
    if (!instance) {
      const app = getApps().length > 0 ? getApp() : initializeApp(firebaseConfig);
      const storage = createSplitStorage(
        () => platform.kv,
        () => platform.secureStore,
      );
      instance = initializeAuth(app, { persistence: getReactNativePersistence(storage) });
    }
    return instance;
  };
  return {
    get currentUser() {
      return auth().currentUser;
    },
    onAuthStateChanged: (listener) => onAuthStateChanged(auth(), listener),
    signInWithCustomToken: async (customToken) =>
      (await signInWithCustomToken(auth(), customToken)).user,
    signOut: () => signOut(auth()),
  };
}
