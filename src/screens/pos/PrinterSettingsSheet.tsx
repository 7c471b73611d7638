/*
 * Shows the current printer choice and turns each tap into an update of it plus a write to
 * storage. Two orders are in use: printer type and LAN printer apply at once and are stored in the
 * background, while paper size, language and Bluetooth printer are stored first and apply only if
 * that worked. Rendering uses `choice`; the scan and the test print go through `holder`, which
 * gives them the current state when they run. A test print is numbered and has a time limit, so a
 * test that hangs does not block the button and cannot disturb a later one.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Body, Label, Muted, OptionRow, Sheet } from '../../components/kit';
import { platform } from '../../platform';
import { PRINT_SCENARIOS, PRINTER_KEYS } from '../../services/printers/printScenarios';
import type { LANPrinter } from '../../services/printers/types';
import { colors, fontWeight, radius, spacing } from '../../theme';
import { LANPrinterSettings } from './LANPrinterSettings';
import {
  scanBluetoothPrinters,
  testBluetoothPrinter,
  testLanPrinter,
  TEST_PRINT_GUARD_MS,
} from './printerSetup';
import type { usePrinterChoice } from './usePrinterChoice';

// "Printer Settings": printer type, paper and receipt language; for Bluetooth the print
// scenario, the library, a scan and the chosen printer; for LAN the network printer picker. Both
// kinds have a test print. The choices are the cashier screen's and outlive the dialog.

const TAG = '[POS]';

/**
 * Taken from the hook's return type, so a change to the hook shows up here as a type error. The
 * import is type-only; the hook itself runs in the cashier screen.
 */
type PrinterChoiceState = ReturnType<typeof usePrinterChoice>;

/**
 * One choice in a row of alternatives. It holds no state: the caller says whether it is selected,
 * and that also goes to screen readers, which cannot see the border and colour.
 */
function OptionButton({
  label,
  note,
  selected,
  onPress,
  testID,
}: {
  label: string;
  /**
   * Small text below the label. The tone picks the colour: green for a recommendation, grey for a
   * neutral remark.
   */
  note?: { text: string; tone: 'green' | 'grey' };
  selected: boolean;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      style={[styles.option, selected && styles.optionOn]}
      testID={testID}
    >
      <Body
        color={selected ? colors.primary : colors.textMuted}
        weight={selected ? 'bold' : undefined}
      >
        {label}
      </Body>
      {note ? (
        <Body
          size="xs"
          color={note.tone === 'green' ? colors.success : colors.textMuted}
          style={styles.note}
        >
          {note.text}
        </Body>
      ) : null}
    </Pressable>
  );
}

/**
 * Puts a heading over a group of settings; the gap in its style spaces all the children, so they
 * need no margins of their own.
 */
function Section({ title, children }: { title: string; children: React.ReactNode }) {
  return (
    <View style={styles.section}>
      <Label size="md">{title}</Label>
      {children}
    </View>
  );
}

/**
 * Local state covers just what is going on at the moment, a scan or a test. Everything the user
 * chooses belongs to `printer`.
 */
export function PrinterSettingsSheet({
  visible,
  onClose,
  printer,
}: {
  visible: boolean;
  onClose: () => void;
  printer: PrinterChoiceState;
}) {
  // `choice` is the state as of this render, for drawing. `holder` is for code that runs later,
  // and `update` merges a partial change, so each handler names only the fields it changes.
  const { choice, holder, update } = printer;
  // Disables the scan button and puts a spinner in place of the device list.
  const [scanning, setScanning] = useState(false);
  // Drives the look of the test button; the ref below is what keeps a second test from starting.
  const [testing, setTesting] = useState(false);
  // A ref changes at once, state only with the next render. Two quick taps could both still read
  // `testing` as false, but the second one finds this already true.
  const testRunning = useRef(false);
  // Which test the button waits for: a test that outlived its guard ends no later test.
  const currentTest = useRef(0);
  // The pending time limit of the running test, kept so that finishing the test or unmounting can
  // cancel it.
  const guard = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // The effect does nothing on mount and returns a cleanup for unmounting. The cleanup reads the
  // ref at that time, so it cancels the latest timer and not the one from the first render.
  useEffect(() => () => clearTimeout(guard.current), []);

  // Stores a setting and applies it only after the write succeeded, so the screen does not show a
  // choice that would be gone after a restart. A failure is logged under the given text and not
  // passed on.
  const storeThen = async (key: string, value: string, apply: () => void, failure: string) => {
    try {
      await platform.kv.setItem(key, value);
      // Reached only if the write did not throw; otherwise the old option stays selected.
      apply();
    } catch (error) {
      console.error(TAG, failure, error);
    }
  };

  // Applies first, because the type decides which half of the dialog is shown and the switch
  // should not wait for storage. If the write fails, the type still holds for now and only a
  // warning is logged.
  const chooseType = (printerType: 'bluetooth' | 'lan') => {
    update({ printerType });
    void platform.kv
      .setItem(PRINTER_KEYS.printerType, printerType)
      .catch((error) => console.warn(TAG, 'Printer type not stored:', error));
  };

  // Keeps the whole printer as JSON, not just its id, so whoever reads the key has to parse it. As
  // with the type, the choice applies even if storing fails.
  const chooseLanPrinter = (picked: LANPrinter) => {
    update({ selectedLanPrinter: picked });
    void platform.kv
      .setItem(PRINTER_KEYS.selectedLanPrinter, JSON.stringify(picked))
      .catch((error) => console.warn(TAG, 'LAN printer not stored:', error));
  };

  // Passes the holder on to the scan and uses no return value; the devices shown below come from
  // `choice.scanList`.
  const scan = async () => {
    // One scan at a time; the button is disabled during a scan as well.
    if (scanning) return;
    setScanning(true);
    try {
      await scanBluetoothPrinters(holder);
    } finally {
      // In `finally`, so a failed scan also gives the button and the list back.
      setScanning(false);
    }
  };

  // Prints a test page on the printer of the chosen type. It first checks that a printer is
  // selected, then marks the test as running and starts its time limit, and last sends the page.
  const testPrint = async () => {
    if (testRunning.current) return;
    // One snapshot for the whole test: the check and the print use the same printer even if
    // another is chosen meanwhile.
    const current = holder.get();
    const lan = current.printerType === 'lan';
    // Returns before any flag is set, so after the alert the button can be used right away.
    if (!lan && !current.selectedPrinter) {
      platform.alerts.alert('Error', 'Please select a Bluetooth printer first');
      return;
    }
    if (lan && !current.selectedLanPrinter) {
      platform.alerts.alert('Error', 'Please select a LAN printer first');
      return;
    }
    // Gives this test its own number, which `done` keeps in its closure and compares with the
    // latest.
    const test = ++currentTest.current;
    const done = () => {
      // Say test 1 hangs: its guard runs `done`, which frees the button. The user starts test 2,
      // and the counter is now 2. When test 1 ends at last, its `done` sees 2 instead of 1 and
      // returns, leaving the timer and the flags of test 2 alone.
      if (currentTest.current !== test) return;
      clearTimeout(guard.current);
      testRunning.current = false;
      setTesting(false);
    };
    // Set before the first `await`, so that no second tap can get in between.
    testRunning.current = true;
    setTesting(true);
    // However the test goes (a question left open), the button is usable again after a while.
    guard.current = setTimeout(done, TEST_PRINT_GUARD_MS);
    try {
      // The `!` holds because of the check above: with type 'lan' and no LAN printer the function
      // has already returned.
      if (lan) await testLanPrinter(holder, current.selectedLanPrinter!);
      else {
        await testBluetoothPrinter(
          current.selectedPrinter,
          current.library,
          printer.buildPrintOptions(),
        );
      }
    } finally {
      // Runs on success and on failure. If the guard fired earlier and no new test has begun, it
      // just sets the same values again.
      done();
    }
  };

  // Built once and placed in both the Bluetooth and the LAN half, each time only when a printer of
  // that kind is selected. `disabled` follows the state, so the button shows its spinner for as
  // long as the test or its time limit runs.
  const testButton = (
    <Pressable
      onPress={() => void testPrint()}
      disabled={testing}
      accessibilityRole="button"
      accessibilityState={{ busy: testing }}
      style={[styles.testButton, testing && styles.testButtonBusy]}
      testID="printer-test"
    >
      {testing ? (
        <ActivityIndicator color={colors.onPrimary} />
      ) : (
        <Ionicons name="print" size={20} color={colors.onPrimary} />
      )}
      <Body weight="bold" color={colors.onPrimary}>
        {testing ? 'Testing...' : 'Test Print'}
      </Body>
    </Pressable>
  );

  // A stored value that matches no scenario falls back to the first entry, so there is a label and
  // a description to show in any case.
  const scenario = PRINT_SCENARIOS.find((s) => s.value === choice.scenario) ?? PRINT_SCENARIOS[0];
  // Whatever is not 'lan' counts as Bluetooth, so exactly one of the two type buttons is selected,
  // whatever the value.
  const bluetooth = choice.printerType !== 'lan';
  // The paper sizes are stored just as they are labelled, '58mm' or '80mm', while the languages
  // are stored as 'id' or 'en' and have separate labels. Whether the scenario list is open is part
  // of the shared choice too, so it is remembered when the dialog closes.
  return (
    <Sheet
      visible={visible}
      onClose={onClose}
      onRequestClose={null}
      title="Printer Settings"
      maxHeight="80%"
      testID="printer-settings"
    >
      <ScrollView contentContainerStyle={styles.body} nestedScrollEnabled>
        <Section title="Printer Type">
          <View style={styles.optionRow}>
            <OptionButton
              label="📶 Bluetooth"
              selected={bluetooth}
              onPress={() => chooseType('bluetooth')}
              testID="printer-type-bluetooth"
            />
            <OptionButton
              label="🌐 LAN/Network"
              selected={!bluetooth}
              onPress={() => chooseType('lan')}
              testID="printer-type-lan"
            />
          </View>
        </Section>
        <Section title="Paper Size">
          <View style={styles.optionRow}>
            {['58mm', '80mm'].map((size) => (
              <OptionButton
                key={size}
                label={size}
                selected={choice.paperSize === size}
                onPress={() =>
                  void storeThen(
                    PRINTER_KEYS.paperSize,
                    size,
                    () => update({ paperSize: size }),
                    'Error saving paper size:',
                  )
                }
                testID={`printer-paper-${size}`}
              />
            ))}
          </View>
        </Section>
        <Section title="Receipt Language">
          <View style={styles.optionRow}>
            {(
              [
                ['id', '🇮🇩 Indonesia'],
                ['en', '🇬🇧 English'],
              ] as const
            ).map(([language, label]) => (
              <OptionButton
                key={language}
                label={label}
                selected={choice.language === language}
                onPress={() =>
                  void storeThen(
                    PRINTER_KEYS.receiptLanguage,
                    language,
                    () => update({ language }),
                    'Error saving receipt language:',
                  )
                }
                testID={`printer-language-${language}`}
              />
            ))}
          </View>
        </Section>

        {bluetooth ? (
          <>
            <Section title="🔧 Skenario Print (Troubleshooting)">
              <Muted>
                Jika printer terkoneksi tapi tidak bisa print, coba ganti skenario satu per satu.
              </Muted>
              <Pressable
                onPress={() => update({ scenarioListOpen: !choice.scenarioListOpen })}
                accessibilityRole="button"
                accessibilityState={{ expanded: choice.scenarioListOpen }}
                style={styles.dropdown}
                testID="printer-scenario"
              >
                <Ionicons name="options-outline" size={18} color={colors.primaryDark} />
                <Body style={styles.fill} numberOfLines={1}>
                  {scenario.label}
                </Body>
                <Ionicons
                  name={choice.scenarioListOpen ? 'chevron-up' : 'chevron-down'}
                  size={18}
                  color={colors.textMuted}
                />
              </Pressable>
              {choice.scenarioListOpen ? (
                PRINT_SCENARIOS.map((option) => {
                  const on = option.value === choice.scenario;
                  // With the list open, each row carries its own description; closed, only that of
                  // the current scenario appears below the field. A tap goes through the hook's
                  // save function and not through `storeThen`.
                  return (
                    <OptionRow
                      key={option.value}
                      title={option.label}
                      subtitle={option.description}
                      selected={on}
                      onPress={() => void printer.saveScenarioSelection(option.value)}
                      color={colors.primaryDark}
                      fill={colors.amberWash}
                      testID={`printer-scenario-${option.value}`}
                    />
                  );
                })
              ) : (
                <View style={styles.infoRow}>
                  <Ionicons name="information-circle-outline" size={16} color={colors.info} />
                  <Muted style={styles.fill}>{scenario.description}</Muted>
                </View>
              )}
            </Section>

            <Section title="Bluetooth Library">
              <View style={styles.optionRow}>
                <OptionButton
                  label="✅ BT Classic"
                  note={{ text: 'Recommended', tone: 'green' }}
                  selected={choice.library === 'bt-classic'}
                  onPress={() => void printer.saveBleLibrarySelection('bt-classic')}
                  testID="printer-library-bt-classic"
                />
                <OptionButton
                  label={`🔧 ${platform.ble.library.name}`}
                  note={{ text: 'Legacy', tone: 'grey' }}
                  selected={choice.library === 'ble'}
                  onPress={() => void printer.saveBleLibrarySelection('ble')}
                  testID="printer-library-ble"
                />
              </View>
              <Muted>
                {choice.library === 'ble'
                  ? '⚠️ May crash on some devices. Try BT Classic if you experience issues.'
                  : '✅ Better for thermal printers. Uses Bluetooth Classic (SPP).'}
              </Muted>
            </Section>

            <Section title="Available Printers">
              <Pressable
                onPress={() => void scan()}
                disabled={scanning}
                accessibilityRole="button"
                style={styles.scanButton}
                testID="printer-scan"
              >
                {scanning ? (
                  <ActivityIndicator size="small" color={colors.onPrimary} />
                ) : (
                  <Ionicons name="refresh" size={16} color={colors.onPrimary} />
                )}
                <Text style={styles.scanText}>{scanning ? 'Scanning...' : 'Scan'}</Text>
              </Pressable>
              {scanning ? (
                <View style={styles.center}>
                  <ActivityIndicator size="large" color={colors.primary} />
                  <Muted>Searching for Bluetooth devices...</Muted>
                </View>
              ) : choice.scanList.length === 0 ? (
                <Muted>No printers found. Tap Scan to search.</Muted>
              ) : (
                choice.scanList.map((device) => {
                  // Compared by address, since two printers of the same model can have the same
                  // name. The address is also the row key, so a device may appear in the list only
                  // once.
                  const on = device.address === choice.selectedPrinter;
                  // A tap stores the address and then selects it, which also brings up the test
                  // button below the list. If storing fails, the earlier printer stays selected.
                  return (
                    <OptionRow
                      key={device.address}
                      title={device.name}
                      subtitle={device.address}
                      selected={on}
                      mark="check"
                      role="button"
                      color={colors.primary}
                      fill={colors.accentPale}
                      testID="printer-device"
                      onPress={() =>
                        void storeThen(
                          PRINTER_KEYS.selectedPrinter,
                          device.address,
                          () => update({ selectedPrinter: device.address }),
                          'Error saving printer selection:',
                        )
                      }
                    />
                  );
                })
              )}
            </Section>
            {choice.selectedPrinter ? testButton : null}
          </>
        ) : (
          <>
            <LANPrinterSettings
              onPrinterSelected={chooseLanPrinter}
              selectedPrinterId={choice.selectedLanPrinter?.id ?? null}
            />
            {choice.selectedLanPrinter ? testButton : null}
          </>
        )}
      </ScrollView>
    </Sheet>
  );
}

const styles = StyleSheet.create({
  body: { padding: spacing.lg, gap: spacing.lg },
  fill: { flex: 1 },
  section: { gap: spacing.sm },
  optionRow: { flexDirection: 'row', gap: spacing.sm },
  option: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: spacing.md,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.borderStrong,
  },
  optionOn: { borderColor: colors.primary, backgroundColor: colors.accentPale },
  note: { marginTop: 2 },
  dropdown: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    padding: spacing.md,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.borderStrong,
  },
  infoRow: { flexDirection: 'row', gap: spacing.xs, alignItems: 'flex-start' },
  scanButton: {
    flexDirection: 'row',
    alignSelf: 'flex-start',
    alignItems: 'center',
    gap: spacing.xs,
    backgroundColor: colors.primary,
    borderRadius: radius.md,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
  },
  scanText: { color: colors.onPrimary, fontWeight: fontWeight.semibold },
  center: { alignItems: 'center', gap: spacing.sm, padding: spacing.lg },
  testButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    backgroundColor: colors.primary,
    borderRadius: radius.md,
    paddingVertical: spacing.md,
  },
  testButtonBusy: { backgroundColor: colors.textFaint, opacity: 0.7 },
});
