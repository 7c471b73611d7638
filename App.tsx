import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AccessProvider } from './src/context/AccessContext';
import { AuthProvider } from './src/context/AuthContext';
import { DeveloperModeProvider } from './src/context/DeveloperModeContext';
import { OrderAlarmProvider } from './src/context/OrderAlarmContext';
import { AppContent } from './src/navigation/AppContent';
import { startupHold } from './src/services/sessionStart';
import { setupGlobalErrorHandler } from './src/utils/globalErrorHandler';

// The root: the app-wide contexts in their fixed order, each reading the ones outside it, and
// inside them the app content with the navigation and every app-wide overlay. The error hook is
// installed once, when this code loads.

console.log('[App] Starting QalvenSeller...');
setupGlobalErrorHandler();
// The icon font loads beside the session restore, so the first screens draw their icons at once
// instead of drawing again when it arrives.
Ionicons.loadFont().catch((error: unknown) =>
  console.warn('[App] icon font not loaded:', error instanceof Error ? error.message : error),
);

export { AppContent };

/**
 * Whether the first drawing may start: at once without a launch read, else when its session reads
 * have answered or its short hold is over, so that the signed-in screens are first drawn with
 * their answers.
 */
function useStartupHold(): boolean {
  const [hold] = useState(startupHold);
  const [ready, setReady] = useState(hold.isReady);
  useEffect(() => {
    if (ready) return undefined;
    let live = true;
    void hold.ready.then(() => {
      if (live) setReady(true);
    });
    return () => {
      live = false;
    };
  }, [hold, ready]);
  return ready;
}

export default function App() {
  if (!useStartupHold()) return null;
  return (
    <View style={styles.root}>
      <DeveloperModeProvider>
        <AuthProvider>
          <AccessProvider>
            <OrderAlarmProvider>
              <AppContent />
            </OrderAlarmProvider>
          </AccessProvider>
        </AuthProvider>
      </DeveloperModeProvider>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
