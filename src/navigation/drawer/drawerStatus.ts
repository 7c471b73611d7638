import { createContext, useContext } from 'react';
import type { DrawerNavigationState, DrawerStatus, ParamListBase } from '@react-navigation/native';

// Whether the side drawer is open, as its navigator's state says: the last drawer entry of the
// history, else the navigator's default.

export const DrawerStatusContext = createContext<DrawerStatus | undefined>(undefined);

export function drawerStatusOf(state: DrawerNavigationState<ParamListBase>): DrawerStatus {
  const entry = [...(state.history ?? [])].reverse().find((it) => it.type === 'drawer') as
    { status?: DrawerStatus } | undefined;
  return entry?.status ?? state.default ?? 'closed';
}

/** The drawer's status, inside the drawer navigator (its screens and its content). */
export function useDrawerStatus(): DrawerStatus {
  const status = useContext(DrawerStatusContext);
  if (status === undefined) throw new Error('useDrawerStatus is used outside a drawer navigator');
  return status;
}
