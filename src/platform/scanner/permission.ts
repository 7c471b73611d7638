/*
 * Narrows expo-camera's response to the port's shape: a status other than granted or denied
 * becomes undetermined.
 */
import type { PermissionResponse } from 'expo-camera';

import type { CameraPermission } from './types';

export function toCameraPermission(response: PermissionResponse): CameraPermission {
  const status = response.status;
  return {
    status: status === 'granted' || status === 'denied' ? status : 'undetermined',
    canAskAgain: response.canAskAgain,
  };
}
