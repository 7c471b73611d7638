import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { colors, spacing, radius, tints } from '../theme';
import { Body, Card, Label, Muted } from './kit';

// A card of a document list (purchases, sales): its buttons, its amounts, its number, and the
// form that corrects a document's date, partner and note in place.

export function CardButton({
  title,
  ink,
  fill,
  onPress,
}: {
  title: string;
  ink: string;
  fill: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      style={[styles.cardButton, { backgroundColor: fill }]}
    >
      <Label style={{ color: ink }}>{title}</Label>
    </Pressable>
  );
}

/** The buttons of a document's card: correct it in place, delete it, open its detail. */
export function DocumentCardButtons({
  onEdit,
  onDelete,
  onDetail,
}: {
  onEdit: () => void;
  onDelete: () => void;
  onDetail: () => void;
}) {
  return (
    <CardButtons>
      <CardButton title="Edit" ink={tints.blue500} fill={tints.blue50} onPress={onEdit} />
      <CardButton title="Hapus" ink={tints.red600} fill={tints.red100} onPress={onDelete} />
      <CardButton
        title="Detail"
        ink={colors.primaryDark}
        fill={colors.primaryPale}
        onPress={onDetail}
      />
    </CardButtons>
  );
}

/** A row of card buttons. */
export function CardButtons({ children }: { children: React.ReactNode }) {
  return <View style={styles.buttons}>{children}</View>;
}

/** An amount of a card under its label. */
export function CardAmount({
  label,
  value,
  tone,
}: {
  label: string;
  value: string;
  tone?: string;
}) {
  return (
    <View style={styles.flex}>
      <Muted style={styles.muted}>{label}</Muted>
      <Body weight="bold" style={tone ? { color: tone } : null}>
        {value}
      </Body>
    </View>
  );
}

export function CardAmounts({ children }: { children: React.ReactNode }) {
  return <View style={styles.amounts}>{children}</View>;
}

/** The in-place correction of a document: its date as text, its partner by picker, its note. */
export function HeaderEditForm({
  tanggal,
  onTanggal,
  partnerLabel,
  partnerName,
  onPickPartner,
  partnerTestID,
  keterangan,
  onKeterangan,
  onCancel,
  onSave,
}: {
  tanggal: string;
  onTanggal: (text: string) => void;
  partnerLabel: string;
  partnerName: string;
  onPickPartner: () => void;
  partnerTestID: string;
  keterangan: string;
  onKeterangan: (text: string) => void;
  onCancel: () => void;
  onSave: () => void;
}) {
  return (
    <>
      <Label style={styles.label}>Tanggal</Label>
      <TextInput
        style={styles.input}
        placeholder="YYYY-MM-DDTHH:mm"
        placeholderTextColor={colors.placeholder}
        value={tanggal}
        onChangeText={onTanggal}
        testID="edit-tanggal"
      />
      <Label style={styles.label}>{partnerLabel}</Label>
      <Pressable
        style={[styles.input, styles.row]}
        onPress={onPickPartner}
        accessibilityRole="button"
        testID={partnerTestID}
      >
        <Text style={styles.flex}>{partnerName}</Text>
        <Ionicons name="chevron-forward" size={18} color={colors.textMuted} />
      </Pressable>
      <Label style={styles.label}>Keterangan</Label>
      <TextInput
        style={[styles.input, styles.multiline]}
        placeholder="Keterangan"
        placeholderTextColor={colors.placeholder}
        multiline
        numberOfLines={2}
        value={keterangan}
        onChangeText={onKeterangan}
        testID="edit-keterangan"
      />
      <CardButtons>
        <CardButton
          title="Batal"
          ink={colors.textMuted}
          fill={colors.surfaceMuted}
          onPress={onCancel}
        />
        <CardButton title="Simpan" ink={colors.onPrimary} fill={colors.primary} onPress={onSave} />
      </CardButtons>
    </>
  );
}

/**
 * A document's card: its head, then either the in-place form (while its header is corrected) or
 * its body with the edit, delete and detail buttons.
 */
export function DocumentCard({
  testID,
  head,
  editing,
  onEdit,
  onDelete,
  onDetail,
  children,
}: {
  testID: string;
  head: React.ReactNode;
  /** The in-place form's props while the header is corrected; null otherwise. */
  editing: React.ComponentProps<typeof HeaderEditForm> | null;
  onEdit: () => void;
  onDelete: () => void;
  onDetail: () => void;
  children: React.ReactNode;
}) {
  return (
    <Card testID={testID}>
      {head}
      {editing ? (
        <HeaderEditForm {...editing} />
      ) : (
        <>
          {children}
          <DocumentCardButtons onEdit={onEdit} onDelete={onDelete} onDetail={onDetail} />
        </>
      )}
    </Card>
  );
}

/** A document card's number ("#12"), in bold. */
export function CardId({ children }: { children: React.ReactNode }) {
  return <Body weight="bold">{children}</Body>;
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  muted: { flexShrink: 1 },
  amounts: { flexDirection: 'row', marginTop: spacing.sm },
  buttons: { flexDirection: 'row', gap: spacing.sm, marginTop: spacing.md },
  cardButton: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: spacing.sm,
    borderRadius: radius.md,
  },
  label: { marginTop: spacing.sm },
  input: {
    borderWidth: 1,
    borderColor: colors.inputBorder,
    borderRadius: radius.md,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    marginTop: spacing.xs,
    color: colors.text,
    backgroundColor: colors.surface,
  },
  multiline: { minHeight: 56, textAlignVertical: 'top' },
});
