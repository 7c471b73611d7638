/*
 * Passes both texts straight to and from the owner, which holds them.
 */
import React from 'react';

import { TextField } from '../../components/kit';

// The two PIN fields of an employee: six digits at most, masked, on the number pad.

export function PinFields(props: {
  pin: string;
  /**
   * Not compared with `pin` here, so a mismatch shows nothing in these fields.
   */
  confirmation: string;
  /**
   * The number pad and the length limit do not ensure six digits: shorter texts and pasted letters
   * can arrive.
   */
  onPin: (text: string) => void;
  onConfirmation: (text: string) => void;
  testID: string;
}) {
  return (
    <>
      <TextField
        label="PIN Baru (6 Digit Angka)"
        value={props.pin}
        onChangeText={props.onPin}
        placeholder="Contoh: 123456"
        keyboardType="number-pad"
        maxLength={6}
        secureTextEntry
        testID={`${props.testID}-pin`}
      />
      <TextField
        label="Konfirmasi PIN"
        value={props.confirmation}
        onChangeText={props.onConfirmation}
        placeholder="Ulangi 6 digit PIN"
        keyboardType="number-pad"
        maxLength={6}
        secureTextEntry
        testID={`${props.testID}-confirm`}
      />
    </>
  );
}
