/*
 * Collects one pattern in a centred sheet and hands it to the caller, which decides whether it is
 * a duplicate and where it goes. The draft text is the only state here. It would survive hiding
 * while the parent keeps the dialog mounted, so both closing and a successful add empty it. A
 * refused text leaves the sheet open with the draft as typed.
 */
import React, { useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { Body, ButtonRow, Label, Sheet } from '../../components/kit';
import { platform } from '../../platform';
import { colors, radius, spacing } from '../../theme';
import { patternProblem } from './deviceRules';

// The dialog that adds one URL pattern: the text is trimmed and must hold at least 3 characters.

const EXAMPLES = [
  ['*.facebook.com', 'blocks all Facebook'],
  ['youtube.com', 'blocks YouTube'],
  ['*google*', 'blocks all Google domains'],
];

export function AddUrlModal({
  visible,
  onClose,
  onAdd,
}: {
  visible: boolean;
  onClose: () => void;
  onAdd: (pattern: string) => void;
}) {
  const [text, setText] = useState('');
  const handleClose = () => {
    setText('');
    onClose();
  };
  const handleAdd = () => {
    // The result is the message to show, or null when the text may pass: 'ab' gives a message,
    // 'abc' gives null.
    const problem = patternProblem(text);
    if (problem) {
      platform.alerts.alert('Error', problem);
      return;
    }
    // The check returns only a message, so the trimming is done again for the value handed on: '
    // abc ' leaves as 'abc'.
    const pattern = text.trim();
    setText('');
    // The draft is emptied and the sheet closed before `onAdd` runs, so a pattern the caller then
    // refuses has to be typed again.
    onClose();
    onAdd(pattern);
  };
  return (
    <Sheet
      visible={visible}
      onClose={handleClose}
      placement="center"
      title="Add URL Pattern"
      testID="add-url"
      footer={
        <ButtonRow
          buttons={[
            { title: 'Cancel', variant: 'secondary', onPress: handleClose },
            { title: 'Add', onPress: handleAdd, testID: 'add-url-submit' },
          ]}
        />
      }
    >
      <Label style={styles.label}>URL or Pattern</Label>
      <TextInput
        style={styles.input}
        value={text}
        onChangeText={setText}
        placeholder="e.g., *.facebook.com or youtube.com"
        placeholderTextColor={colors.placeholder}
        autoCapitalize="none"
        autoCorrect={false}
        autoFocus
        testID="add-url-input"
      />
      <View style={styles.info}>
        <Body size="sm">Use * as wildcard. Examples:</Body>
        {EXAMPLES.map(([pattern, note]) => (
          <Body key={pattern} size="sm">{`• ${pattern} (${note})`}</Body>
        ))}
      </View>
    </Sheet>
  );
}

const styles = StyleSheet.create({
  label: { marginBottom: spacing.xs },
  input: {
    borderWidth: 1,
    borderColor: colors.inputBorder,
    borderRadius: radius.md,
    padding: spacing.sm,
    color: colors.text,
    backgroundColor: colors.inputBackground,
  },
  info: {
    backgroundColor: colors.infoPale,
    borderRadius: radius.md,
    padding: spacing.md,
    marginTop: spacing.md,
    gap: 2,
  },
});
