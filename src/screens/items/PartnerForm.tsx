import React from 'react';
import { ScrollView, StyleSheet, type KeyboardTypeOptions } from 'react-native';

import { ScreenHeader, ScreenRoot, TextField } from '../../components/kit';
import { spacing } from '../../theme';
import { nameMissing, phoneInvalid } from './partners';

// The supplier and customer forms: their fields, each with its error while the text does not
// pass its check, and the form's buttons under them.

export interface PartnerField<K extends string> {
  key: K;
  label: string;
  placeholder: string;
  keyboardType?: KeyboardTypeOptions;
  autoCapitalize?: 'none' | 'sentences';
  /** The check's message while the text fails it. */
  error?: string | null;
}

/** "Nama", required. */
export const nameField = (placeholder: string, nama: string): PartnerField<'nama'> => ({
  key: 'nama',
  label: 'Nama',
  placeholder,
  error: nameMissing(nama) ? 'Nama is required' : null,
});

/** "No Telp", checked by the phone pattern when not empty. */
export const phoneField = (notelp: string): PartnerField<'notelp'> => ({
  key: 'notelp',
  label: 'No Telp',
  placeholder: '08xxxxxxxx',
  keyboardType: 'phone-pad',
  error: phoneInvalid(notelp) ? 'No Telp is not valid' : null,
});

export function PartnerForm<K extends string>({
  title,
  fields,
  values,
  onChange,
  testID,
  children,
}: {
  /** The header's title; its back button returns to where the form was opened from. */
  title: string;
  fields: PartnerField<K>[];
  values: Record<K, string>;
  onChange: (key: K, text: string) => void;
  testID: string;
  children: React.ReactNode;
}) {
  return (
    <ScreenRoot>
      <ScreenHeader title={title} left="back" tone="light" testID={`${testID}-header`} />
      <ScrollView
        contentContainerStyle={styles.form}
        keyboardShouldPersistTaps="handled"
        testID={testID}
      >
        {fields.map((field) => (
          <TextField
            key={field.key}
            label={field.label}
            placeholder={field.placeholder}
            keyboardType={field.keyboardType}
            autoCapitalize={field.autoCapitalize}
            value={values[field.key]}
            onChangeText={(text) => onChange(field.key, text)}
            error={field.error ?? null}
            testID={`${testID}-${field.key}`}
          />
        ))}
        {children}
      </ScrollView>
    </ScreenRoot>
  );
}

const styles = StyleSheet.create({
  form: { padding: spacing.lg, gap: spacing.sm },
});
