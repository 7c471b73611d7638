/*
 * Runs the printer choice hook on an in-memory platform whose key-value store already holds saved
 * settings. It checks what mounting restores, then how a change of scenario reaches the choice,
 * the factory's current library and the print options.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { installPlatform } from '../../platform';
import { createMemoryKeyValueStore } from '../../platform/kv/memory';
import { createMemoryPlatform } from '../../platform/memory';
import { BluetoothPrinterServiceFactory as Factory } from '../../services/printers/printerServiceFactory';
import { usePrinterChoice } from './usePrinterChoice';

beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

it('restores the saved printer and scenario on mount, and prints with the chosen scenario', async () => {
  installPlatform(
    createMemoryPlatform({
      kv: createMemoryKeyValueStore({
        pos_selected_printer: 'AA:BB',
        pos_paper_size: '58mm',
        pos_print_scenario: '5',
      }),
    }),
  );
  const { result } = renderHook(() => usePrinterChoice());
  // The hook starts both loads in an effect without waiting for them, so the test polls until the
  // restored values arrive.
  await waitFor(() =>
    expect(result.current.choice).toMatchObject({
      selectedPrinter: 'AA:BB',
      paperSize: '58mm',
      scenario: '5',
      library: 'ble',
    }),
  );
  expect(result.current.buildPrintOptions()).toEqual({ ble: { skipMTU: true } });

  await act(() => result.current.saveScenarioSelection('6'));
  // Going from scenario 5 to 6 changes the library from ble to bt-classic, and the printer AA:BB
  // restored earlier is cleared with it.
  expect(result.current.choice).toMatchObject({
    scenario: '6',
    library: 'bt-classic',
    selectedPrinter: '',
  });
  expect(Factory.getCurrentLibrary()).toBe('bt-classic');
  expect(result.current.buildPrintOptions()).toEqual({ classic: { noCut: true } });
});
