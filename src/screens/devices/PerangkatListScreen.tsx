/*
 * Draws the devices held by `useDeviceList` and connects each card to that hook. Rename and the
 * DLP switch are passed straight through, since the card supplies the id itself; delete and open
 * are bound to the row's device here. Opening passes the id and the PC's name on as route
 * parameters.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React from 'react';

import {
  heldList,
  ListView,
  LoadingState,
  refreshAction,
  ScreenHeader,
  ScreenRoot,
} from '../../components/kit';
import type { PerangkatStackParamList } from '../../navigation/routes';
import { DeviceCard } from './DeviceCard';
import { useDeviceList } from './useDevices';

// The shop PCs paired with the account (route `PerangkatListMain`): rename, DLP, delete, and
// the way into a PC's configuration.

type Props = NativeStackScreenProps<PerangkatStackParamList, 'PerangkatListMain'>;

/**
 * The loading view replaces the list only when a load is not a refresh, so the cards stay in place
 * while they are refreshed. A PC without a `desktop_name` passes an empty string to the next
 * screen.
 */
export function PerangkatListScreen({ navigation }: Props) {
  const d = useDeviceList();
  return (
    <ScreenRoot testID="perangkat-list">
      <ScreenHeader
        title="Perangkat WinForms"
        actions={[refreshAction(d.refresh, 'perangkat-refresh', 'Refresh')]}
      />
      {d.loading && !d.refreshing ? (
        <LoadingState text="Loading devices..." />
      ) : (
        <ListView
          list={heldList(d.devices, { refreshing: d.refreshing, onRefresh: d.refresh })}
          emptyText="No Devices Paired"
          emptyHint="Pair a device from the WinForms desktop application to manage it from here."
          emptyIcon="desktop-outline"
          keyExtractor={(device) => device.client_id}
          renderItem={({ item }) => (
            <DeviceCard
              device={item}
              onPress={() =>
                navigation.navigate('PerangkatConfig', {
                  client_id: item.client_id,
                  desktop_name: item.desktop_name ?? '',
                })
              }
              onDelete={() => d.remove(item)}
              onToggleDlp={d.toggleDlp}
              onUpdateCustomName={d.rename}
            />
          )}
        />
      )}
    </ScreenRoot>
  );
}
