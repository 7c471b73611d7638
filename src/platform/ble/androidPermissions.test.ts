/*
 * Tests the Android permission helpers by replacing the PermissionsAndroid methods with spies and
 * faking the API level, so no real dialog is needed. Both sides of the API 31 boundary are
 * covered: a request must use the right call and give true only when everything needed is granted,
 * a check must not ask, and a rejected call must come out as false rather than throw.
 */
import { PermissionsAndroid, Platform, type Permission } from 'react-native';

import { checkBluetoothPermissions, requestBluetoothPermissions } from './androidPermissions';

const SCAN = 'android.permission.BLUETOOTH_SCAN';
const CONNECT = 'android.permission.BLUETOOTH_CONNECT';
const LOCATION = 'android.permission.ACCESS_FINE_LOCATION';
const { GRANTED, DENIED } = PermissionsAndroid.RESULTS;

const realVersion = Platform.Version;
function onApi(level: number) {
  // The property stays configurable so that it can be defined again, both by the next onApi() call
  // and when the real value is put back.
  Object.defineProperty(Platform, 'Version', { value: level, configurable: true });
}

beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => {}));
afterEach(() => {
  // restoreAllMocks() undoes only the spies, so the version has to be put back by hand.
  Object.defineProperty(Platform, 'Version', { value: realVersion, configurable: true });
  jest.restoreAllMocks();
});

// Both helpers return true at once when Platform.OS is not "android", so the cases that expect
// false hold only when the tests run as Android.
describe('requestBluetoothPermissions', () => {
  it.each([
    ['all three granted', { [SCAN]: GRANTED, [CONNECT]: GRANTED, [LOCATION]: GRANTED }, true],
    ['connect denied', { [SCAN]: GRANTED, [CONNECT]: DENIED, [LOCATION]: GRANTED }, false],
    ['location missing', { [SCAN]: GRANTED, [CONNECT]: GRANTED }, false],
  ])('from API 31 asks for the three at once: %s', async (_label, answers, granted) => {
    onApi(33);
    const ask = jest
      .spyOn(PermissionsAndroid, 'requestMultiple')
      .mockResolvedValue(answers as Record<Permission, 'granted' | 'denied'>);
    await expect(requestBluetoothPermissions()).resolves.toBe(granted);
    expect(ask).toHaveBeenCalledWith([SCAN, CONNECT, LOCATION]);
  });

  it.each([
    [GRANTED, true],
    [DENIED, false],
  ])('below API 31 asks for fine location with its explanation: %s', async (answer, granted) => {
    onApi(30);
    const ask = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue(answer);
    await expect(requestBluetoothPermissions()).resolves.toBe(granted);
    expect(ask).toHaveBeenCalledWith(LOCATION, {
      title: 'Location Permission',
      message: 'This app needs location permission to scan for Bluetooth devices.',
      buttonNeutral: 'Ask Me Later',
      buttonNegative: 'Cancel',
      buttonPositive: 'OK',
    });
  });

  it('gives false when the request fails', async () => {
    onApi(33);
    jest.spyOn(PermissionsAndroid, 'requestMultiple').mockRejectedValue(new Error('no activity'));
    await expect(requestBluetoothPermissions()).resolves.toBe(false);
  });
});

describe('checkBluetoothPermissions', () => {
  // 31 is the first level that needs all three permissions and 30 the last that needs location
  // alone. Holding SCAN and CONNECT at 30 therefore gives false, because only the absent location
  // counts there.
  it.each<[number, Permission[], boolean]>([
    [31, [SCAN, CONNECT, LOCATION], true],
    [31, [SCAN, LOCATION], false],
    [30, [LOCATION], true],
    [30, [SCAN, CONNECT], false],
  ])('on API %i holding %j gives %p, without asking', async (level, held, expected) => {
    onApi(level);
    jest.spyOn(PermissionsAndroid, 'check').mockImplementation(async (p) => held.includes(p));
    const ask = jest.spyOn(PermissionsAndroid, 'requestMultiple');
    await expect(checkBluetoothPermissions()).resolves.toBe(expected);
    expect(ask).not.toHaveBeenCalled();
  });

  it('gives false when the check fails', async () => {
    jest.spyOn(PermissionsAndroid, 'check').mockRejectedValue(new Error('gone'));
    await expect(checkBluetoothPermissions()).resolves.toBe(false);
  });
});
