import React from 'react';

import { TextField, type TextFieldProps } from './fields';

// A form's run of text fields drawn from a table: each entry is a `TextField`'s props less its
// value, under the key of the form text it edits. For forms whose fields differ only in their
// texts, so that the table says what each field is and one place binds them.

export interface FieldSpec<K extends string> extends Omit<
  TextFieldProps,
  'value' | 'onChangeText'
> {
  key: K;
}

export interface FieldListProps<K extends string> {
  fields: readonly FieldSpec<K>[];
  values: { readonly [key in K]: string };
  onChange: (key: K, text: string) => void;
}

export function FieldList<K extends string>({ fields, values, onChange }: FieldListProps<K>) {
  return (
    <>
      {fields.map(({ key, ...field }) => (
        <TextField
          key={key}
          {...field}
          value={values[key]}
          onChangeText={(text) => onChange(key, text)}
        />
      ))}
    </>
  );
}
