/*
 * Lays out the form around `useUserEditor`, which holds the state and decides what is allowed; the
 * screen only maps its flags to texts, disabled buttons and visible parts. The route's e-mail goes
 * in, together with a callback that leads back to the list. The e-mail field, search, switches,
 * save and delete then all work on the one object the hook returns. The permission editor is drawn
 * in every load state, with a note above it until the stored rights are loaded.
 */
import type { DrawerScreenProps } from '@react-navigation/drawer';
import type { CompositeScreenProps } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { Button, Muted, NoteBox, ScreenHeader, ScreenRoot, TextField } from '../../components/kit';
import type { DrawerParamList, UserStackParamList } from '../../navigation/routes';
import { colors, radius, spacing } from '../../theme';
import { PermissionEditor } from './PermissionEditor';
import { useUserEditor } from './useUserEditor';

// The user editor (route `UserEdit`): without `email` it invites a new user, with it it edits or
// removes that user. The switches turn without the permission; the actions need it.

type Props = CompositeScreenProps<
  NativeStackScreenProps<UserStackParamList, 'UserEdit'>,
  DrawerScreenProps<DrawerParamList>
>;

/**
 * One text for each state of `e.stored` other than "loaded", which the render rules out before
 * looking a text up. A new state needs an entry here. The texts say that saving and deleting are
 * unavailable, but the buttons themselves follow `canSave` and `canDelete`.
 */
const STORED_NOTES = {
  loading: 'Memuat hak akses user...',
  failed: 'Gagal memuat hak akses user. Simpan dan Hapus tidak tersedia.',
  missing: 'User tidak ditemukan di toko ini. Simpan dan Hapus tidak tersedia.',
} as const;

export function UserEditScreen({ navigation, route }: Props) {
  // `params` is undefined when the list opens the editor for a new user, hence the optional
  // chaining. The second argument leaves the choice of when to go back to the hook.
  const e = useUserEditor(route.params?.email, () => navigation.navigate('UserList'));
  // An empty field is not marked as wrong, so the error does not greet someone who has typed
  // nothing yet.
  const showError = e.email !== '' && !e.emailValid;

  // With `keyboardShouldPersistTaps` set to "handled", a tap on a button works at once while the
  // keyboard is open, instead of only closing it. The e-mail can be typed only when inviting. The
  // mode hint shows when inviting without a search on offer, and its words depend on whether the
  // e-mail is empty. `e.busy` drives the spinner of both search and save. The handlers' promises
  // are dropped with `void`, so a rejection is not handled in this screen.
  return (
    <ScreenRoot testID="user-edit">
      <ScreenHeader title={e.invite ? 'Undang User' : 'Edit User'} left="back" centered />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <View style={styles.card}>
          <View style={styles.emailRow}>
            <View style={styles.emailField}>
              <TextField
                label="Email"
                value={e.email}
                onChangeText={e.setEmail}
                placeholder="nama@contoh.com"
                keyboardType="email-address"
                autoCapitalize="none"
                autoCorrect={false}
                editable={e.invite}
                error={showError ? 'Email tidak valid' : null}
                testID="user-edit-email"
              />
            </View>
            {e.searchOffered ? (
              <Button
                title="Cari"
                icon="search"
                color={colors.info}
                onPress={() => void e.onSearchUser()}
                disabled={!e.canSearch}
                loading={e.busy}
                style={styles.search}
                testID="user-edit-search"
              />
            ) : null}
          </View>
          {e.invite && !e.searchOffered ? (
            <Muted style={styles.hint}>
              {'Mode: '}
              {e.email !== ''
                ? 'Undang user baru dengan email ini'
                : 'Masukkan email untuk cari atau undang user'}
            </Muted>
          ) : null}
        </View>
        {e.stored !== 'loaded' ? (
          <View style={styles.note}>
            <NoteBox
              text={STORED_NOTES[e.stored]}
              tone={e.stored === 'loading' ? 'info' : 'danger'}
              testID="user-edit-stored"
            />
            {e.stored === 'failed' ? (
              <Button
                title="Coba Lagi"
                variant="outline"
                size="small"
                onPress={() => void e.retryStored()}
                testID="user-edit-retry"
              />
            ) : null}
          </View>
        ) : null}
        <PermissionEditor
          tree={e.tree}
          onSwitch={e.setSwitch}
          shops={e.shops}
          approved={e.approved}
          onToggleShop={e.toggleShop}
          sections={e.sections}
          onToggleSection={e.toggleSection}
        />
        <View style={styles.actions}>
          <Button
            title={e.invite ? 'Undang' : 'Simpan'}
            color={colors.info}
            onPress={() => void e.onSave()}
            disabled={!e.canSave}
            loading={e.busy}
            style={styles.action}
            testID="user-edit-save"
          />
          {!e.invite ? (
            <Button
              title="Hapus"
              variant="danger"
              onPress={() => void e.onDelete()}
              disabled={!e.canDelete}
              style={styles.action}
              testID="user-edit-delete"
            />
          ) : null}
        </View>
      </ScrollView>
    </ScreenRoot>
  );
}

/**
 * `emailRow` aligns to the bottom so the search button sits beside the input rather than its
 * label. `action` shares the width equally: save and delete take half each, and the invite button
 * alone fills the row.
 */
const styles = StyleSheet.create({
  body: { padding: spacing.lg, paddingBottom: spacing.xxl },
  card: {
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    padding: spacing.lg,
    marginBottom: spacing.md,
  },
  emailRow: { flexDirection: 'row', alignItems: 'flex-end', gap: spacing.sm },
  emailField: { flex: 1 },
  search: { marginBottom: spacing.md },
  hint: { fontStyle: 'italic' },
  note: { gap: spacing.sm, marginBottom: spacing.md },
  actions: { flexDirection: 'row', gap: spacing.md, marginTop: spacing.md },
  action: { flex: 1 },
});
