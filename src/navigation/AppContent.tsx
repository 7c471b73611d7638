import { NavigationContainer } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import React, { lazy, memo, Suspense, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { useShownOnce } from '../components/kit/useShownOnce';
import { useAuth } from '../context/AuthContext';
import { useDeveloperMode } from '../context/DeveloperModeContext';
import { useAppUpdate } from '../hooks/useAppUpdate';
import { platform } from '../platform';
import { AlertHost } from '../platform/alerts/AlertHost';
import { BannerHost } from '../platform/banner/BannerHost';
import { OrderAlarmModal } from '../screens/shell/OrderAlarmModal';
import { preloadStoredQuickActions } from '../screens/shell/storedQuickActions';
import { UpdateModal, UpdateSuccessModal } from '../screens/shell/UpdateModal';
import {
  addNotificationListeners,
  openChatForNotification,
  registerForPushNotificationsAsync,
  syncFcmTokenWithBackend,
} from '../services/pushNotifications';
import { DrawerNavigator } from './DrawerNavigator';
import { appLinking } from './linking';
import { navigationRef } from './navigationRef';
import { messageOf } from '../services/api/errors';

// The developer's log viewer (and the list it draws with) loads when developer mode first shows
// it, not with the start-up code.
const LogViewer = lazy(() =>
  import('../screens/shell/LogViewer').then((m) => ({ default: m.LogViewer })),
);

// The app content: the navigation container with the route table, and every app-wide overlay
// (update dialogs, developer log viewer, banner host, instant-order alarm; the alert host above
// them all), placed here once and never by screens. At mount it starts push registration and the
// notification listeners and reads the notification that launched the app.

export function AppContent() {
  const { isDeveloperMode } = useDeveloperMode();
  const { isAuthenticated, isTokenReady } = useAuth();
  // The push token is sent with the session's bearer token, once that may be sent.
  const live = isAuthenticated && isTokenReady;
  const update = useAppUpdate();
  // The update dialogs are drawn from their first showing on, not at start.
  const successShown = useShownOnce(update.showUpdateSuccessModal);

  useEffect(() => {
    // The home screen's stored tiles, read while the session is still being restored.
    preloadStoredQuickActions();
    void registerForPushNotificationsAsync().then((token) => {
      if (token) console.log('[App] push notifications initialised');
    });
    const removeListeners = addNotificationListeners(
      (notification) => console.log('[App] foreground notification:', notification.title),
      (notification) => {
        console.log('[App] notification tapped');
        openChatForNotification(notification);
      },
    );
    // Read once: when navigation is not ready yet (the session is still being restored), the
    // conversation is not opened.
    platform.push
      .getLaunchNotification()
      .then((notification) => {
        if (notification) openChatForNotification(notification);
      })
      .catch((error) =>
        console.warn('[App] reading the launch notification failed:', messageOf(error)),
      );
    return removeListeners;
  }, []);

  useEffect(() => {
    if (live) void syncFcmTokenWithBackend();
  }, [live]);

  return (
    <View style={styles.root}>
      <StatusBar style="light" />
      <AppNavigation />
      {update.versionInfo ? (
        <UpdateModal
          visible={update.showUpdateModal}
          versionInfo={update.versionInfo}
          isUpdating={update.isUpdating}
          onUpdate={() => void update.handleUpdate()}
          onSkip={() => void update.handleSkip()}
          onLater={update.handleLater}
        />
      ) : null}
      {successShown ? (
        <UpdateSuccessModal
          visible={update.showUpdateSuccessModal}
          onClose={update.handleCloseUpdateSuccess}
        />
      ) : null}
      {isDeveloperMode ? (
        <Suspense fallback={null}>
          <LogViewer visible />
        </Suspense>
      ) : null}
      <BannerHost />
      <OrderAlarmModal />
      <AlertHost />
    </View>
  );
}

// The navigation container takes no props: a redraw of the app content (the session or an update
// dialog changing) leaves it alone; the route table follows the session itself.
const AppNavigation = memo(function AppNavigation() {
  return (
    <NavigationContainer ref={navigationRef} linking={appLinking}>
      <DrawerNavigator />
    </NavigationContainer>
  );
});

const styles = StyleSheet.create({ root: { flex: 1 } });
