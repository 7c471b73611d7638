// The cashier screen's printer choice: held in state, restored when the screen mounts (the saved
// printer and the saved scenario, neither waiting for the other), changed by the settings dialog.

import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import type { PrintScenario } from '../../services/printers/printScenarios';
import {
  buildPrintOptions,
  INITIAL_PRINTER_CHOICE,
  loadSavedPrinter,
  loadSavedScenario,
  saveBleLibrarySelection,
  saveScenarioSelection,
  type PrinterChoice,
  type PrinterChoiceHolder,
} from './printerChoice';

export function usePrinterChoice() {
  const [choice, setChoice] = useState<PrinterChoice>(INITIAL_PRINTER_CHOICE);
  // The operations read the choice between their awaits, so they see the latest one, not the
  // one of the render that started them.
  const current = useRef(choice);

  const holder = useMemo<PrinterChoiceHolder>(
    () => ({
      get: () => current.current,
      set: (patch) => {
        current.current = { ...current.current, ...patch };
        setChoice(current.current);
      },
    }),
    [],
  );

  useEffect(() => {
    void loadSavedPrinter(holder);
    void loadSavedScenario(holder);
  }, [holder]);

  return {
    choice,
    /** The choice as the operations of the settings dialog read and change it. */
    holder,
    update: holder.set,
    buildPrintOptions: useCallback(() => buildPrintOptions(current.current), []),
    saveBleLibrarySelection: useCallback(
      (key: string) => saveBleLibrarySelection(holder, key),
      [holder],
    ),
    saveScenarioSelection: useCallback(
      (value: PrintScenario) => saveScenarioSelection(holder, value),
      [holder],
    ),
  };
}
