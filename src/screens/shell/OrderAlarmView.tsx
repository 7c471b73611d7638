/*
 * Draws the alarm for one order as a full-screen modal and keeps no state: the order and the
 * dismiss callback come in as props, and `alarmRows` turns the order into label and value pairs.
 * The background samples a list of hex colours into flat bands stacked from top to bottom. The
 * view has no hidden form, so its parent shows or hides it by mounting or unmounting it.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { Body, Title } from '../../components/kit/text';
import { alarmColors, radius, spacing } from '../../theme';
import { alarmPlatform, alarmRows, type InstantOrder } from './orderAlarmRows';

// The alarm as drawn: its own module, loaded when the first alarm rings.

const GRADIENT = alarmColors.gradient;
/**
 * Must be at least 2, because the band position divides by `BANDS - 1`. With 24 bands the
 * positions run from 0/23 to 23/23, so both end colours are reached exactly.
 */
const BANDS = 24;

/**
 * Needs the six-digit "#rrggbb" form: "#ff8000" gives [255, 128, 0]. Short or named colours would
 * give wrong numbers or NaN.
 */
const hex = (color: string) => [1, 3, 5].map((i) => parseInt(color.slice(i, i + 2), 16));

/** The colour at `t` (0 top, 1 bottom) of the vertical gradient through GRADIENT. */
function gradientAt(t: number): string {
  // Position measured in colour steps. With three colours, `t` = 0.75 gives 1.5, halfway between
  // the second and the third.
  const scaled = t * (GRADIENT.length - 1);
  // The cap keeps `i + 1` inside the list. With three colours and `t` = 1, `scaled` is 2 but `i`
  // stays 1, so the fraction is 1 and the last colour comes out whole.
  const i = Math.min(Math.floor(scaled), GRADIENT.length - 2);
  const [a, b] = [hex(GRADIENT[i]), hex(GRADIENT[i + 1])];
  // Each channel is mixed on its own and rounded: from 200 to 100 at a fraction of 0.25 gives 175.
  const mix = a.map((v, k) => Math.round(v + (b[k] - v) * (scaled - i)));
  return `rgb(${mix.join(', ')})`;
}

/** The gradient as stacked bands, so it needs no native gradient module. */
function RedGradient() {
  // Touches pass through the background, and the bands share the height equally through `flex: 1`.
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none">
      {Array.from({ length: BANDS }, (_, i) => (
        <View key={i} style={[styles.band, { backgroundColor: gradientAt(i / (BANDS - 1)) }]} />
      ))}
    </View>
  );
}

/** The full-screen red alarm for the order, closed only by "Dismiss". */
export function OrderAlarmView({
  activeOrder,
  dismiss,
}: {
  activeOrder: InstantOrder;
  dismiss(): void;
}) {
  // `onRequestClose` is deliberately empty, so the Android back key does nothing. Rows are keyed
  // by label, so labels must differ within one order.
  return (
    <Modal
      visible
      transparent={false}
      animationType="fade"
      statusBarTranslucent
      onRequestClose={() => undefined}
    >
      <View style={styles.screen} testID="order-alarm">
        <RedGradient />
        <View style={styles.badge}>
          <Ionicons name="alarm" size={56} color={GRADIENT[0]} />
        </View>
        <Title size="xxl" weight="heavy" color={WHITE} style={styles.title}>
          Pesanan Baru Masuk!
        </Title>
        <Body size="lg" weight="semibold" color={WHITE} style={styles.platform}>
          {alarmPlatform(activeOrder)}
        </Body>
        <View style={styles.card}>
          {alarmRows(activeOrder).map((row) => (
            <View key={row.label} style={styles.row}>
              <Body color={WHITE} style={styles.label}>
                {row.label}
              </Body>
              <Body weight="semibold" color={WHITE} style={styles.value}>
                {row.value}
              </Body>
            </View>
          ))}
        </View>
        <Pressable
          accessibilityRole="button"
          onPress={dismiss}
          style={styles.button}
          testID="order-alarm-dismiss"
        >
          <Body size="lg" weight="bold" color={GRADIENT[2]}>
            Dismiss
          </Body>
        </Pressable>
      </View>
    </Modal>
  );
}

/**
 * Declared below the components, which read it only while rendering, but above `styles`, which
 * reads it as the module loads.
 */
const WHITE = alarmColors.ink;

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xl,
    backgroundColor: GRADIENT[1],
  },
  band: { flex: 1 },
  badge: {
    width: 112,
    height: 112,
    borderRadius: radius.pill,
    backgroundColor: WHITE,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: spacing.xl,
  },
  title: { textAlign: 'center' },
  platform: { marginTop: spacing.sm, opacity: 0.9 },
  card: {
    maxWidth: 480,
    width: '100%',
    marginTop: spacing.xl,
    padding: spacing.lg,
    borderRadius: radius.lg,
    backgroundColor: 'rgba(255,255,255,0.15)',
    gap: spacing.md,
  },
  row: { flexDirection: 'row', gap: spacing.md },
  label: { opacity: 0.8, width: 72 },
  value: { flex: 1 },
  button: {
    marginTop: spacing.xxl,
    backgroundColor: WHITE,
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.xxl,
    borderRadius: radius.pill,
  },
});
