import React, { useEffect } from 'react';

import { useOrderAlarm } from '../../context/OrderAlarmContext';
import { platform } from '../../platform';
import type { LoadedSound } from '../../platform/audio/types';
import { OrderAlarmView } from './OrderAlarmView';
import { messageOf } from '../../services/api/errors';

// The instant-order alarm: a full-screen red modal with the order, a looping sound and a
// repeating vibration until "Dismiss". Only "Dismiss" closes it; the back key leaves it open.

const ALARM_SOUND = require('../../../assets/sounds/warning.wav') as number;

/** Pause, vibration: 500 ms, 1000 ms, repeated. */
export const ALARM_VIBRATION = [500, 1000];

export function OrderAlarmModal() {
  const { activeOrder, dismiss } = useOrderAlarm();

  useEffect(() => {
    if (!activeOrder) return;
    // Cleared at teardown: a sound that finishes loading after its order has gone never plays.
    let current = true;
    let sound: LoadedSound | undefined;
    platform.audio
      .load(ALARM_SOUND, { loop: true })
      .then((loaded) => {
        if (!current) {
          loaded.stop();
          return;
        }
        sound = loaded;
        return loaded.play();
      })
      .catch((error) => console.warn('[OrderAlarmModal] alarm sound failed:', messageOf(error)));
    platform.vibration.vibrate(ALARM_VIBRATION, true);
    return () => {
      current = false;
      try {
        platform.vibration.cancel();
      } catch {
        // The vibration is gone either way.
      }
      try {
        sound?.stop();
      } catch {
        // Releasing a sound that is already released.
      }
    };
  }, [activeOrder]);

  if (!activeOrder) return null;
  return <OrderAlarmView activeOrder={activeOrder} dismiss={dismiss} />;
}
