/*
 * Covers the two alert implementations without drawing anything. The memory one is pressed by
 * button text and keeps a record that tests can read; the phone one is checked for where it sends
 * an alert, with the system dialog replaced by a spy.
 */
import { Alert } from 'react-native';

import { createAlerts } from './index.native';
import { createMemoryAlerts } from './memory';

describe('memory alerts', () => {
  it('press runs the named button of the alert on top and closes it', () => {
    const alerts = createMemoryAlerts();
    const retry = jest.fn();
    alerts.alert('Device Authorization Failed', 'Expired', [
      { text: 'Try Again', onPress: retry },
      { text: 'Cancel', style: 'cancel' },
    ]);

    alerts.press('Try Again');

    expect(retry).toHaveBeenCalledTimes(1);
    expect(alerts.open()).toBeNull();
    // Closing empties open() but not last(), so a test can still read an alert it has answered.
    expect(alerts.last()).toMatchObject({
      title: 'Device Authorization Failed',
      message: 'Expired',
    });
  });

  it('names the buttons that exist when a test presses one that does not', () => {
    const alerts = createMemoryAlerts();
    alerts.alert('Sukses', 'Tersimpan');
    // The alert was raised without buttons, so the message lists the default "OK".
    expect(() => alerts.press('Batal')).toThrow(
      'Alert "Sukses" has no button "Batal" (it has "OK")',
    );
  });

  it('fails to press when no alert is open', () => {
    expect(() => createMemoryAlerts().press('OK')).toThrow('No open alert to press "OK"');
  });

  it('keeps every alert in all(), answered or not', () => {
    const alerts = createMemoryAlerts();
    alerts.alert('Error', 'Gagal memuat');
    alerts.press('OK');
    alerts.alert('Sukses');
    expect(alerts.all().map((alert) => alert.title)).toEqual(['Error', 'Sukses']);
  });
});

describe('phone alerts', () => {
  it('hand up to three buttons to the system dialog and more to the in-app host', () => {
    // The stub keeps React Native's own dialog out of the test and records what would have reached
    // it.
    const system = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const alerts = createAlerts();
    const three = [{ text: 'Satu' }, { text: 'Dua' }, { text: 'Tiga' }];

    alerts.alert('Tiga Pilihan', 'pesan', three, { cancelable: true });
    expect(system).toHaveBeenCalledWith('Tiga Pilihan', 'pesan', three, { cancelable: true });
    expect(alerts.inApp.current()).toBeNull();

    alerts.alert('Empat Pilihan', 'pesan', [...three, { text: 'Empat' }]);
    // Still one call, the one with three buttons: the fourth button sends the whole alert to the
    // in-app queue, not just the surplus.
    expect(system).toHaveBeenCalledTimes(1);
    expect(alerts.inApp.current()?.buttons.map((button) => button.text)).toEqual([
      'Satu',
      'Dua',
      'Tiga',
      'Empat',
    ]);
    // Puts the real Alert.alert back, as the spy sits on a shared module object.
    system.mockRestore();
  });
});
