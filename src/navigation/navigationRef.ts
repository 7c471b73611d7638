import { createNavigationContainerRef } from '@react-navigation/native';

/** The app-wide handle on the navigation container, for navigation from outside any screen. */
export const navigationRef = createNavigationContainerRef<Record<string, object | undefined>>();
