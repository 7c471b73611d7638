import { PermissionsAndroid, Platform, type Permission } from 'react-native';

// The runtime permissions of a Bluetooth printer scan and connection, shared by the Bluetooth LE
// central and the classic serial module. Android 12 (API 31) split Bluetooth into its own
// permissions; earlier versions need fine location to see nearby devices.

const SCAN: Permission = 'android.permission.BLUETOOTH_SCAN';
const CONNECT: Permission = 'android.permission.BLUETOOTH_CONNECT';
const FINE_LOCATION: Permission = 'android.permission.ACCESS_FINE_LOCATION';

function needed(): Permission[] {
  return Number(Platform.Version) >= 31 ? [SCAN, CONNECT, FINE_LOCATION] : [FINE_LOCATION];
}

/** Asks for the permissions a scan and a connection need; a failure of the request gives false. */
export async function requestBluetoothPermissions(): Promise<boolean> {
  if (Platform.OS !== 'android') return true;
  try {
    if (Number(Platform.Version) >= 31) {
      const answers = await PermissionsAndroid.requestMultiple([SCAN, CONNECT, FINE_LOCATION]);
      return [SCAN, CONNECT, FINE_LOCATION].every(
        (p) => answers[p] === PermissionsAndroid.RESULTS.GRANTED,
      );
    }
    const answer = await PermissionsAndroid.request(FINE_LOCATION, {
      title: 'Location Permission',
      message: 'This app needs location permission to scan for Bluetooth devices.',
      buttonNeutral: 'Ask Me Later',
      buttonNegative: 'Cancel',
      buttonPositive: 'OK',
    });
    return answer === PermissionsAndroid.RESULTS.GRANTED;
  } catch (error) {
    console.warn('[BT-PERMISSIONS] request failed:', error);
    return false;
  }
}

/** Whether the permissions are already held; never asks, and a failure gives false. */
export async function checkBluetoothPermissions(): Promise<boolean> {
  if (Platform.OS !== 'android') return true;
  try {
    const held = await Promise.all(needed().map((p) => PermissionsAndroid.check(p)));
    return held.every(Boolean);
  } catch (error) {
    console.warn('[BT-PERMISSIONS] check failed:', error);
    return false;
  }
}
