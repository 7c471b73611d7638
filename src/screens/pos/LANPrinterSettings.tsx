/*
 * Renders a printer picker with three sections: results of a network search, the saved list, and a
 * form for typing a printer by hand. On mount it creates one discovery service and loads the saved
 * list. Saves and deletes then pass through one promise queue, and the list each of them returns
 * replaces the one on show. Tapping a row changes nothing here; the row's printer goes to the
 * parent, which sends the selection back as an id. Work that finishes after the picker has closed
 * skips its state updates, because a mounted flag is checked first.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  TextInput,
  View,
} from 'react-native';

import { IconButton, Label, Muted, OptionRow, textSize } from '../../components/kit';
import { platform } from '../../platform';
import {
  DISCOVERY_TIMEOUT_MS,
  LANPrinterDiscovery,
  parsePortText,
} from '../../services/printers/lanPrinterDiscovery';
import {
  deletePrinter,
  loadSavedPrinters,
  savePrinter,
} from '../../services/printers/savedLanPrinters';
import type { LANPrinter } from '../../services/printers/types';
import { colors, radius, spacing } from '../../theme';

const TAG = '[LAN-DISCOVERY]';

const PORT_HINT =
  '💡 Most thermal printers use port 9100 (RAW TCP). If auto-discovery found your printer on a different port (e.g., 515), try port 9100 instead for better compatibility.';

export interface LANPrinterSettingsProps {
  /** Called with the tapped printer as its row holds it (saved rows carry `lastUsed`). */
  onPrinterSelected: (printer: LANPrinter) => void;
  /** The id of the chosen printer; its rows are highlighted. */
  selectedPrinterId?: string | null;
}

/**
 * Tells the manual form what to do next: 'saved' and 'exists' both clear and close it, and only
 * 'failed' keeps the typed text.
 */
type SaveOutcome = 'saved' | 'exists' | 'failed';

/**
 * Picks a network receipt printer: found by mDNS, from the saved list, or typed by hand. Saved
 * printers live under `lan_printers`; the picker only reports the tapped one, the caller keeps
 * the choice.
 */
export function LANPrinterSettings({
  onPrinterSelected,
  selectedPrinterId,
}: LANPrinterSettingsProps) {
  // Lives in memory only. A finished search replaces it whole, even with an empty list, while a
  // search that throws leaves the earlier rows standing.
  const [foundPrinters, setFoundPrinters] = useState<LANPrinter[]>([]);
  // Copy of the list the store last returned. It is not edited in place, so the rows show what a
  // save or delete reported back.
  const [savedPrinters, setSavedPrinters] = useState<LANPrinter[]>([]);
  const [discovering, setDiscovering] = useState(false);
  const [manualOpen, setManualOpen] = useState(false);
  const [manualName, setManualName] = useState('');
  const [manualIp, setManualIp] = useState('');
  // Kept as text so the field can be empty or half typed; it is parsed only when the printer is
  // added.
  const [manualPort, setManualPort] = useState('9100');

  // Stays null until the mount effect has run, which is why the search handler checks for it.
  const discovery = useRef<LANPrinterDiscovery | null>(null);
  const mounted = useRef(false);
  // A ref changes at once, whereas `discovering` changes only with the next render. A second tap
  // arriving before that render is therefore still turned away.
  const discoveryRunning = useRef(false);
  // Store changes run one after another: each reads the stored list and writes it whole, so two
  // overlapping changes would otherwise drop one of them.
  const storeQueue = useRef<Promise<unknown>>(Promise.resolve());

  // Runs a store change after those queued before it and hands its result or error to the caller.
  // The comma in `<T,>` keeps the TSX parser from reading the type parameter as an element.
  const inTurn = <T,>(task: () => Promise<T>): Promise<T> => {
    // The task is passed for both outcomes, so a first load that rejected does not keep later
    // changes from running.
    const run = storeQueue.current.then(task, task);
    // The queue keeps a copy of the promise with the error swallowed, while the caller gets the
    // original. A failed save thus reports its error once, to its own caller, and the delete
    // queued behind it still runs.
    storeQueue.current = run.catch(() => undefined);
    return run;
  };

  useEffect(() => {
    mounted.current = true;
    const service = new LANPrinterDiscovery();
    discovery.current = service;
    // The saved list is read once per opening, ahead of any change queued after it.
    storeQueue.current = loadSavedPrinters().then((printers) => {
      if (mounted.current) setSavedPrinters(printers);
    });
    // The flag drops before destroy(), so a search that settles because of the teardown already
    // finds the picker closed and shows no alert.
    return () => {
      mounted.current = false;
      service.destroy();
    };
  }, []);

  const handleDiscover = async () => {
    const service = discovery.current;
    if (!service || discoveryRunning.current) return;
    discoveryRunning.current = true;
    setDiscovering(true);
    try {
      const printers = await service.discoverPrinters(DISCOVERY_TIMEOUT_MS);
      // A picker closed meanwhile has nothing left to show the result in.
      if (!mounted.current) return;
      // Set before the count is looked at, so a search that finds nothing also clears the rows of
      // the one before.
      setFoundPrinters(printers);
      if (printers.length === 0) {
        platform.alerts.alert(
          'No Printers Found',
          'No LAN printers were discovered. Make sure your printer is connected to the same network and supports network printing.',
        );
      } else {
        platform.alerts.alert('Success', `Found ${printers.length} printer(s)`);
      }
    } catch (error) {
      console.warn(TAG, 'Discovery failed:', error);
      if (mounted.current) {
        platform.alerts.alert('Error', 'Failed to discover printers. Please try manual entry.');
      }
    } finally {
      // Runs on every way out, including the early return above, so the guard cannot stay set and
      // block the next search.
      discoveryRunning.current = false;
      if (mounted.current) setDiscovering(false);
    }
  };

  // Shared by the bookmark on a found row and by the manual form. Errors end here as an alert and
  // the outcome 'failed', so callers may drop the promise without an unhandled rejection.
  const handleSave = async (printer: LANPrinter): Promise<SaveOutcome> => {
    try {
      // savePrinter is called inside the task, not before it, so it starts only once the earlier
      // changes are finished. Two quick taps on the bookmark therefore run one after the other.
      const result = await inTurn(() => savePrinter(printer));
      if (!result.saved) {
        platform.alerts.alert('Info', 'Printer already saved');
        return 'exists';
      }
      // Only the state update depends on the picker being open; the alert after it appears even if
      // the picker has closed, since the printer was stored.
      if (mounted.current) setSavedPrinters(result.printers);
      platform.alerts.alert('Success', 'Printer saved successfully');
      return 'saved';
    } catch (error) {
      console.warn(TAG, 'Saving printer failed:', error);
      platform.alerts.alert('Error', 'Failed to save printer');
      return 'failed';
    }
  };

  // Deletes without asking; handleDelete puts the question first. It catches its own errors, so
  // the alert button can start it and ignore the promise.
  const removePrinter = async (id: string) => {
    try {
      const printers = await inTurn(() => deletePrinter(id));
      if (mounted.current) setSavedPrinters(printers);
    } catch (error) {
      console.warn(TAG, 'Deleting printer failed:', error);
      platform.alerts.alert('Error', 'Failed to delete printer');
    }
  };

  // Nothing enters the store queue until "Delete" is pressed, so an open question holds up no
  // other change.
  const handleDelete = (id: string) => {
    platform.alerts.alert('Delete Printer', 'Are you sure you want to delete this printer?', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Delete', style: 'destructive', onPress: () => void removePrinter(id) },
    ]);
  };

  const handleAddPrinter = async () => {
    // An empty name becomes "Printer (<address>)"; the address goes as typed.
    const printer = LANPrinterDiscovery.createManualPrinter(
      manualName,
      manualIp,
      parsePortText(manualPort),
    );
    // A null result means the address or port was refused. The form stays open with its text, and
    // nothing is queued.
    if (!printer) {
      platform.alerts.alert('Invalid Input', 'Please enter a valid IP address and port number');
      return;
    }
    const outcome = await handleSave(printer);
    // After a failed write the typed entry stays, so the cashier can try again.
    if (outcome === 'failed' || !mounted.current) return;
    setManualName('');
    setManualIp('');
    // Returns to the preset rather than to an empty field, matching the initial state for the next
    // entry.
    setManualPort('9100');
    setManualOpen(false);
  };

  // Builds the rows of both lists; `list` decides between the save and delete action and names the
  // test id. The index in the key keeps keys distinct even if two rows share an id.
  const renderRow = (printer: LANPrinter, index: number, list: 'found' | 'saved') => {
    // Compared by id alone, so a printer present in both lists under one id is highlighted in
    // both. A null or missing selection matches no row.
    const selected = printer.id === selectedPrinterId;
    return (
      <OptionRow
        key={`${index}:${printer.id}`}
        testID={`lan-${list}-printer`}
        title={printer.name}
        subtitle={`${printer.ip}:${printer.port}`}
        selected={selected}
        onPress={() => onPrinterSelected(printer)}
        mark="check"
        role="button"
        color={colors.accent}
        fill={colors.accentPale}
        markTestID="lan-printer-check"
        style={styles.row}
        right={
          list === 'found' ? (
            <IconButton
              icon="bookmark-outline"
              color={colors.success}
              onPress={() => void handleSave(printer)}
              accessibilityLabel="Save printer"
              style={styles.rowAction}
            />
          ) : (
            <IconButton
              icon="trash-outline"
              color={colors.danger}
              onPress={() => handleDelete(printer.id)}
              accessibilityLabel="Delete printer"
              style={styles.rowAction}
            />
          )
        }
      />
    );
  };

  // Both lists have a height limit and scroll inside it; nestedScrollEnabled lets that work on
  // Android within another scrolling view. Folding the manual section unmounts its fields but
  // loses no text, because the values are held in this component's state.
  return (
    <View style={styles.root}>
      <View style={styles.section}>
        <View style={styles.titleRow}>
          <Label size="md">Auto Discovery</Label>
          <Pressable
            accessibilityRole="button"
            disabled={discovering}
            onPress={() => void handleDiscover()}
            style={[styles.discoverButton, discovering && styles.discoverButtonBusy]}
          >
            {discovering ? (
              <ActivityIndicator size="small" color={colors.onPrimary} />
            ) : (
              <Ionicons name="search" size={16} color={colors.onPrimary} />
            )}
            <Label color={colors.onPrimary}>{discovering ? 'Discovering...' : 'Discover'}</Label>
          </Pressable>
        </View>
        {foundPrinters.length > 0 ? (
          <ScrollView style={styles.list} nestedScrollEnabled>
            {foundPrinters.map((printer, index) => renderRow(printer, index, 'found'))}
          </ScrollView>
        ) : null}
      </View>

      <View style={styles.section}>
        <Label size="md">Saved Printers</Label>
        {savedPrinters.length === 0 ? (
          <Muted style={styles.empty}>No saved printers</Muted>
        ) : (
          <ScrollView style={styles.list} nestedScrollEnabled>
            {savedPrinters.map((printer, index) => renderRow(printer, index, 'saved'))}
          </ScrollView>
        )}
      </View>

      <View style={styles.section}>
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ expanded: manualOpen }}
          onPress={() => setManualOpen((open) => !open)}
          style={styles.titleRow}
        >
          <Label size="md">Manual Entry</Label>
          <Ionicons
            name={manualOpen ? 'chevron-up' : 'chevron-down'}
            size={20}
            color={colors.textMuted}
          />
        </Pressable>
        {manualOpen ? (
          <View style={styles.form}>
            <TextInput
              style={[styles.input, textSize.md]}
              placeholder="Printer Name (optional)"
              placeholderTextColor={colors.textMuted}
              value={manualName}
              onChangeText={setManualName}
            />
            <TextInput
              style={[styles.input, textSize.md]}
              placeholder="IP Address (e.g., 192.168.1.100)"
              placeholderTextColor={colors.textMuted}
              keyboardType="numeric"
              autoCapitalize="none"
              autoCorrect={false}
              value={manualIp}
              onChangeText={setManualIp}
            />
            <TextInput
              style={[styles.input, textSize.md]}
              placeholder="Port (default: 9100)"
              placeholderTextColor={colors.textMuted}
              keyboardType="numeric"
              value={manualPort}
              onChangeText={setManualPort}
            />
            <Muted size="xs">{PORT_HINT}</Muted>
            <Pressable
              accessibilityRole="button"
              onPress={() => void handleAddPrinter()}
              style={styles.addButton}
            >
              <Ionicons name="add-circle-outline" size={18} color={colors.onPrimary} />
              <Label size="md" color={colors.onPrimary}>
                Add Printer
              </Label>
            </Pressable>
          </View>
        ) : null}
      </View>
    </View>
  );
}

/**
 * `list` caps each printer list at a height of 200, so a long search result cannot push the manual
 * form far down. `discoverButtonBusy` is laid over `discoverButton` and changes only its opacity.
 */
const styles = StyleSheet.create({
  root: { gap: spacing.lg },
  section: { gap: spacing.sm },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  discoverButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    backgroundColor: colors.primary,
    borderRadius: radius.md,
    paddingVertical: spacing.xs,
    paddingHorizontal: spacing.md,
  },
  discoverButtonBusy: { opacity: 0.7 },
  list: { maxHeight: 200 },
  row: { marginBottom: spacing.xs },
  // The row keeps the room of the icon with a little around it.
  rowAction: { margin: -spacing.xs },
  empty: { fontStyle: 'italic' },
  form: { gap: spacing.sm },
  input: {
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.md,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    color: colors.text,
    backgroundColor: colors.surface,
  },
  addButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.xs,
    backgroundColor: colors.success,
    borderRadius: radius.md,
    paddingVertical: spacing.sm,
  },
});
