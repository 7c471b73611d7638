/*
 * Lists users with a search box, and sends both the add button and a tap on a card to the
 * `UserEdit` route, without or with an e-mail. `useUserList` supplies the users, the loading flags
 * and the removal, while the search text is local state and filters what is shown. `useOwnTree`
 * gates adding and removing; opening a card is not gated here.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  Body,
  Card,
  FloatingActionButton,
  heldList,
  IconButton,
  ListView,
  Muted,
  ScreenHeader,
  ScreenRoot,
  SearchBox,
} from '../../components/kit';
import type { UserStackParamList } from '../../navigation/routes';
import { platform } from '../../platform';
import { colors, sizes, spacing } from '../../theme';
import { useOwnTree, useUserList } from './useUsers';
import { filterUsers } from './userRules';

// The tenant's users (route `UserListMain`): a search by e-mail, removal, and the way into the
// editor. Changing users needs the user flag of the signed-in user's own tree.

type Props = NativeStackScreenProps<UserStackParamList, 'UserListMain'>;

export function UserListScreen({ navigation }: Props) {
  const allowed = useOwnTree();
  const { users, loading, refreshing, refresh, remove } = useUserList();
  const [search, setSearch] = useState('');
  // Worked out on each render rather than stored, so a refreshed or shortened user list is
  // filtered by the current search text at once.
  const shown = filterUsers(users, search);

  // Passing no params is what makes the editor start an invitation instead of an edit.
  const add = () => navigation.navigate('UserEdit', undefined);
  // Runs when the add button is pressed while disabled, so a user without the permission learns
  // why nothing opens.
  const refuseAdd = () =>
    platform.alerts.alert('Permission', 'You do not have permission to create');

  // The trash button stays enabled for everyone, so the permission is checked here at the press.
  // Without the early return the alert would show and the removal would still go ahead.
  const askRemove = (email: string) => {
    if (!allowed) {
      platform.alerts.alert('Permission', 'You do not have permission to delete users');
      return;
    }
    // The list is not touched here; the card goes once `useUserList` delivers users without this
    // e-mail.
    void remove(email);
  };

  // `loading` is passed on only when no refresh is running, so `heldList` is not told of both at
  // once. E-mails serve as list keys and must therefore be unique. The bottom inset is the
  // floating button's size plus a gap, which lets the last card scroll clear of it.
  return (
    <ScreenRoot testID="user-list">
      <ScreenHeader title="User Management" centered />
      <ListView
        list={heldList(shown, { loading: loading && !refreshing, refreshing, onRefresh: refresh })}
        header={
          <SearchBox
            value={search}
            onChangeText={setSearch}
            onClear={() => setSearch('')}
            placeholder="Search user by email"
            keyboardType="email-address"
            plain
            style={styles.search}
            testID="user-search"
          />
        }
        emptyText="Tidak ada user"
        emptyIcon="people-outline"
        bottomInset={sizes.fab + spacing.xl}
        keyExtractor={(u) => u.email}
        renderItem={({ item }) => (
          <Card
            onPress={() => navigation.navigate('UserEdit', { email: item.email })}
            testID={`user-card-${item.email}`}
          >
            <View style={styles.row}>
              <Ionicons name="person-circle-outline" size={32} color={colors.primary} />
              <View style={styles.text}>
                <Body weight="semibold" numberOfLines={1} ellipsizeMode="tail">
                  {item.email}
                </Body>
                <Muted style={styles.hint}>Tap to edit permissions</Muted>
              </View>
              <IconButton
                icon="trash-outline"
                color={colors.danger}
                onPress={() => askRemove(item.email)}
                accessibilityLabel={`Hapus ${item.email}`}
                testID={`user-delete-${item.email}`}
              />
            </View>
          </Card>
        )}
      />
      <FloatingActionButton
        onPress={add}
        disabled={!allowed}
        onDisabledPress={refuseAdd}
        accessibilityLabel="Tambah user"
        testID="user-add"
      />
    </ScreenRoot>
  );
}

/**
 * `text` takes the width left between the two icons, so a long e-mail is cut with an ellipsis and
 * the trash button stays at the edge.
 */
const styles = StyleSheet.create({
  search: { margin: spacing.md },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  text: { flex: 1 },
  hint: { marginTop: 2 },
});
