export { createDrawerNavigator } from './createDrawerNavigator';
export { useDrawerStatus } from './drawerStatus';
export type { DrawerContentComponentProps } from '@react-navigation/drawer';
