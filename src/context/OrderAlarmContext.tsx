import React, {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import type { Socket } from 'socket.io-client';

import { API_BASE_URL } from '../config';
import { platform } from '../platform';
import type { InstantOrder } from '../screens/shell/orderAlarmRows';
import { openAppSocket } from '../services/appSockets';
import { readCurrentDatabase } from '../services/sessionReads';
import { useAuth } from './AuthContext';
import { messageOf } from '../services/api/errors';

// The instant-order alarm: the order socket, open while signed in and subscribed to the current
// tenant on every (re)connection, the newest announced order, and the device-level switch that
// lets the alarm show it. The backend only ever delivers the token's own tenant's orders.

export type { InstantOrder } from '../screens/shell/orderAlarmRows';

export const ORDER_ALARM_KEY = 'orderAlarmEnabled';

export interface OrderAlarmContextValue {
  enabled: boolean;
  setEnabled(enabled: boolean): void;
  /** The newest order while the switch is on; null while it is off. */
  activeOrder: InstantOrder | null;
  dismiss(): void;
}

const OrderAlarmContext = createContext<OrderAlarmContextValue | undefined>(undefined);

const TAG = '[OrderAlarmContext]';

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * The tenant name to subscribe with, from GET `/get/database_name`: the answer's text, or the
 * name inside a record; undefined for a refusal or a reply of the wrong shape (JSON null, an
 * HTML page, no `status`).
 */
export function subscriptionTenant(reply: unknown): string | undefined {
  if (!isRecord(reply) || reply.status !== true) return undefined;
  const data = reply.data;
  const name = isRecord(data) ? (data.database_name ?? data.name) : data;
  return typeof name === 'string' && name !== '' ? name : undefined;
}

/** An announced order worth an alarm: a record, never JSON null or a bare text. */
const instantOrderOf = (payload: unknown): InstantOrder | null =>
  isRecord(payload) ? (payload as InstantOrder) : null;

export interface OrderAlarmProviderProps {
  children: React.ReactNode;
  /** The order socket's address: the backend's own host. */
  socketUrl?: string;
}

export function OrderAlarmProvider({
  children,
  socketUrl = API_BASE_URL,
}: OrderAlarmProviderProps) {
  const { isAuthenticated, isTokenReady } = useAuth();
  // The socket carries the bearer token: it waits until the session's token may be sent.
  const connectable = isAuthenticated && isTokenReady;
  const [enabled, setEnabledState] = useState(false);
  const [order, setOrder] = useState<InstantOrder | null>(null);
  // The tenant last subscribed, kept across teardowns for the unsubscribe.
  const subscribedTenant = useRef<unknown>(undefined);
  // A switch set by the user before the stored value arrived wins over that value.
  const switchedByUser = useRef(false);

  useEffect(() => {
    let active = true;
    platform.kv
      .getItem(ORDER_ALARM_KEY)
      .then((stored) => {
        if (active && stored !== null && !switchedByUser.current) {
          setEnabledState(stored === 'true');
        }
      })
      .catch((error) => console.warn(TAG, 'reading the alarm switch failed:', messageOf(error)));
    return () => {
      active = false;
    };
  }, []);

  useEffect(() => {
    if (!connectable) return;
    console.log(TAG, 'connecting to the order socket');
    let socket: Socket;
    try {
      socket = openAppSocket(socketUrl);
    } catch (error) {
      console.error(TAG, 'creating the order socket failed:', messageOf(error));
      return;
    }
    let live = true;
    let connections = 0;

    socket.on('connect', async () => {
      // The first connection shares the session's tenant read with the drawer and the home
      // screen; a reconnection reads the tenant anew.
      const fresh = connections++ > 0;
      let name: string | undefined;
      try {
        name = subscriptionTenant(await readCurrentDatabase({ fresh }));
      } catch (error) {
        console.warn(TAG, 'reading the tenant failed:', messageOf(error));
      }
      if (!name) {
        console.warn(TAG, 'Failed to resolve database_name');
        return;
      }
      if (!live || !socket.connected) return;
      subscribedTenant.current = name;
      socket.emit('orders:subscribe', { database_name: name });
      console.log(TAG, 'subscribed to the instant orders of', name);
    });
    socket.on('new_order_instant', (payload: unknown) => {
      const next = instantOrderOf(payload);
      if (!next) {
        console.warn(TAG, 'instant order ignored: not an order record');
        return;
      }
      console.log(TAG, 'instant order received from', next.platform);
      setOrder(next);
    });
    socket.on('connect_error', (error: unknown) =>
      console.warn(TAG, 'connection failed:', messageOf(error)),
    );
    socket.on('disconnect', (reason: unknown) => console.log(TAG, 'disconnected:', reason));

    return () => {
      live = false;
      if (subscribedTenant.current !== undefined) {
        socket.emit('orders:unsubscribe', { database_name: subscribedTenant.current });
      }
      socket.disconnect();
    };
  }, [connectable, socketUrl]);

  const setEnabled = useCallback((next: boolean) => {
    switchedByUser.current = true;
    setEnabledState(next);
    platform.kv
      .setItem(ORDER_ALARM_KEY, next ? 'true' : 'false')
      .catch((error) => console.warn(TAG, 'storing the alarm switch failed:', messageOf(error)));
  }, []);

  const dismiss = useCallback(() => setOrder(null), []);

  const value = useMemo<OrderAlarmContextValue>(
    () => ({ enabled, setEnabled, activeOrder: enabled ? order : null, dismiss }),
    [enabled, setEnabled, order, dismiss],
  );

  return <OrderAlarmContext.Provider value={value}>{children}</OrderAlarmContext.Provider>;
}

export function useOrderAlarm(): OrderAlarmContextValue {
  const value = useContext(OrderAlarmContext);
  if (!value) throw new Error('useOrderAlarm must be used within an OrderAlarmProvider');
  return value;
}
