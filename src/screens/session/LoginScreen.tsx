/*
 * Shows the sign-in choices and swaps itself for a scanner, a QR form or a PIN form when one is
 * picked. Two states steer it: which form is open, and whether a Google sign-in is running, which
 * puts a spinner in place of the buttons. Google results, from a button press or from an attempt
 * resumed at mount, go through one function that turns failures into alerts. Nothing here handles
 * a successful sign-in beyond closing the form or ending the spinner.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StatusBar } from 'expo-status-bar';
import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Body, Title } from '../../components/kit/text';

import { platform } from '../../platform';
import {
  resumePendingSignIn,
  signInWithGoogle,
  type SignInResult,
} from '../../services/googleAuth';
import { radius, spacing } from '../../theme';
import { DeveloperModeButton } from '../../components/DeveloperModeButton';
import { PINLogin } from './PINLogin';
import { QRCodeInput } from './QRCodeInput';
import { SimpleQRScanner } from './SimpleQRScanner';
import { amberGradient, sessionColors } from './sessionTheme';

/**
 * Null means none of the three is open and the login screen itself is shown.
 */
type OpenComponent = 'scanner' | 'qrInput' | 'pin' | null;

/**
 * Each text is also the React key of its row, so no two may be equal.
 */
const FEATURES = [
  'Integrasi dengan semua marketplace',
  'Manajemen inventaris',
  'Laporan akutansi',
  'Transaksi barang',
];

/**
 * Exported so that the test can compare the alert with this same text.
 */
export const OAUTH_HELP =
  'This error occurs because the redirect URI is not configured in Google Cloud Console.\n\n' +
  'Add the redirect URI printed in the console log to the OAuth client, as the project’s ' +
  'instructions for fixing the Google OAuth error (README, "Google sign-in") describe.';

/** Shows a Google sign-in failure; a success needs nothing here (the session follows). */
export function showGoogleResult(result: SignInResult): void {
  // The checks run from the most certain to the least: an explicit flag, then a search in the
  // text, then the general alert.
  if (result.success) return;
  const error = result.error ?? 'An error occurred during sign-in';
  // Tested before the text search, so a result with this flag keeps its own message even when that
  // message mentions OAuth.
  if (result.needsConfiguration) {
    platform.alerts.alert('Configuration Required', error, [{ text: 'OK' }]);
  } else if (/oauth|policy|blocked/.test(error.toLowerCase())) {
    // Here the help text replaces the error. The match is on lower-cased text, so "Blocked by
    // policy" lands here, while "Authentication error: access_denied" contains none of the three
    // words and falls through to the general alert.
    platform.alerts.alert('Google OAuth Configuration Required', OAUTH_HELP, [{ text: 'OK' }]);
  } else {
    platform.alerts.alert('Authentication Failed', error, [{ text: 'OK' }]);
  }
}

/** The signed-out screen: the brand and the ways to sign in. It never navigates. */
export function LoginScreen() {
  // While true, both method buttons are gone, so a second sign-in cannot be started from them.
  const [busy, setBusy] = useState(false);
  const [open, setOpen] = useState<OpenComponent>(null);
  // A ref, because the asynchronous work below must read the present value and not the one
  // captured by its render.
  const mounted = useRef(true);

  useEffect(() => {
    // Set again on each run of the effect: in development, React's strict mode runs the cleanup
    // and then the effect once more, and without this line the ref would stay false and the
    // spinner would never end.
    mounted.current = true;
    // A Google sign-in whose return started the app afresh is finished here.
    void (async () => {
      // The spinner is turned on from the callback and not before the call, so an ordinary opening
      // with nothing to resume need not show it.
      const result = await resumePendingSignIn(() => {
        if (mounted.current) setBusy(true);
      });
      // No result means there is nothing to report, so neither the spinner nor an alert is
      // touched.
      if (!result) return;
      // Only the state change depends on the mounted flag; a failure is still shown when the
      // screen has gone meanwhile, since alerts belong to the platform and not to this component.
      if (mounted.current) setBusy(false);
      showGoogleResult(result);
    })();
    return () => {
      mounted.current = false;
    };
  }, []);

  // Success and cancel both end here: the form closes and this component draws its own screen
  // again.
  const close = () => setOpen(null);

  const handleQRCodeLogin = () => {
    // Each choice only sets which form is open; the next render shows it. "Batal" has no handler,
    // so the state stays null and the screen remains as it is.
    platform.alerts.alert('Metode Autentikasi', 'Pilih metode login dari aplikasi web:', [
      { text: '📷 Pindai QR Kamera', onPress: () => setOpen('scanner') },
      { text: '🔢 Login Kode PIN Web', onPress: () => setOpen('pin') },
      { text: '⌨️ Input QR Manual', onPress: () => setOpen('qrInput') },
      { text: 'Batal', style: 'cancel' },
    ]);
  };

  const handleGoogleLogin = async () => {
    setBusy(true);
    try {
      // Failures that come back as a result are shown by showGoogleResult. A thrown error is not
      // turned into an alert here, but the finally still ends the spinner.
      showGoogleResult(await signInWithGoogle());
    } finally {
      // A successful sign-in may already have removed this screen, hence the check.
      if (mounted.current) setBusy(false);
    }
  };

  // These returns must stay below all the hooks, since React needs the same hooks in the same
  // order at every render. The component stays mounted while a form is open, so the resume effect
  // does not run again when the form closes.
  if (open === 'scanner') return <SimpleQRScanner onScanSuccess={close} onCancel={close} />;
  if (open === 'qrInput') return <QRCodeInput onScanSuccess={close} onCancel={close} />;
  if (open === 'pin') return <PINLogin onCancel={close} />;

  // The developer button comes after the scroll view and outside the busy switch, so it keeps its
  // place while the content scrolls or the spinner shows.
  return (
    <View style={amberGradient} testID="login-screen">
      <StatusBar style="light" />
      <ScrollView contentContainerStyle={styles.scroll}>
        <View style={styles.card}>
          <View style={styles.brandRow}>
            <View style={styles.logo}>
              <Body size="xl" weight="heavy" color={sessionColors.onDark}>
                Q
              </Body>
            </View>
            <Body size="xxl" weight="heavy" color={sessionColors.text}>
              Qalven Seller
            </Body>
          </View>
          <Body color={sessionColors.textMuted}>
            <Text style={styles.emphasis}>ERP</Text> gratis untuk{' '}
            <Text style={styles.emphasis}>E-Commerce</Text> Indonesia
          </Body>
          <View style={styles.features}>
            {FEATURES.map((feature) => (
              <View key={feature} style={styles.featureRow}>
                <View style={styles.bullet} />
                <Body size="sm" color={sessionColors.text}>
                  {feature}
                </Body>
              </View>
            ))}
          </View>
          <Title color={sessionColors.text} style={styles.title}>
            Choose Login Method
          </Title>
          {busy ? (
            <View style={styles.busy} testID="login-busy">
              <ActivityIndicator size="large" color={sessionColors.amber} />
              <Body color={sessionColors.textMuted}>Authenticating...</Body>
            </View>
          ) : (
            <View style={styles.buttons}>
              <Pressable
                onPress={handleQRCodeLogin}
                accessibilityRole="button"
                style={[styles.method, styles.qr]}
                testID="login-qr"
              >
                <Ionicons name="qr-code-outline" size={28} color={sessionColors.onDark} />
                <View style={styles.methodTexts}>
                  <Body weight="bold" color={sessionColors.text} style={styles.onDark}>
                    Login with QR Code
                  </Body>
                  <Body
                    size="sm"
                    color={sessionColors.textMuted}
                    style={[styles.methodHint, styles.onDark]}
                  >
                    Scan QR from web app
                  </Body>
                </View>
              </Pressable>
              <Pressable
                onPress={() => void handleGoogleLogin()}
                accessibilityRole="button"
                style={[styles.method, styles.google]}
                testID="login-google"
              >
                <Ionicons name="logo-google" size={28} color={sessionColors.text} />
                <View style={styles.methodTexts}>
                  <Body weight="bold" color={sessionColors.text}>
                    Login with Google Account
                  </Body>
                  <Body size="sm" color={sessionColors.textMuted} style={styles.methodHint}>
                    Use your Google credentials
                  </Body>
                </View>
              </Pressable>
            </View>
          )}
        </View>
      </ScrollView>
      <DeveloperModeButton
        testID="developer-mode-button"
        icon={{ off: 'bug-outline', on: 'bug' }}
        placement={{ top: 50, right: 20 }}
        size={{ off: 30, on: 50, iconOff: 16, iconOn: 24 }}
        offOpacity={0.1}
        circleColor={sessionColors.devCircle}
        dotColor={sessionColors.devDot}
      />
    </View>
  );
}

/**
 * Both sign-in buttons share the method style and add only their own colours, and a border for
 * Google, so a change of spacing there moves both alike.
 */
const styles = StyleSheet.create({
  scroll: { flexGrow: 1, justifyContent: 'center', padding: spacing.xl },
  card: {
    backgroundColor: sessionColors.card,
    borderRadius: radius.lg,
    padding: spacing.xl,
    gap: spacing.lg,
  },
  brandRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  logo: {
    width: 48,
    height: 48,
    borderRadius: radius.md,
    backgroundColor: sessionColors.amber,
    alignItems: 'center',
    justifyContent: 'center',
  },
  emphasis: { fontStyle: 'italic', color: sessionColors.amberDark, fontWeight: '600' },
  features: {
    backgroundColor: sessionColors.amberLight,
    borderRadius: radius.md,
    padding: spacing.md,
    gap: spacing.sm,
  },
  featureRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  bullet: { width: 6, height: 6, borderRadius: 3, backgroundColor: sessionColors.amberDark },
  title: { textAlign: 'center' },
  busy: { alignItems: 'center', gap: spacing.md, paddingVertical: spacing.xl },
  buttons: { gap: spacing.md },
  method: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    borderRadius: radius.md,
    padding: spacing.lg,
  },
  qr: { backgroundColor: sessionColors.indigo },
  google: {
    backgroundColor: sessionColors.onDark,
    borderWidth: 1,
    borderColor: sessionColors.googleBorder,
  },
  methodTexts: { flex: 1 },
  methodHint: { marginTop: 2 },
  onDark: { color: sessionColors.onDark },
});
