import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React, { memo, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ChatProvider } from '../context/ChatContext';
import { useAuth } from '../context/AuthContext';
import { CustomDrawerContent } from './CustomDrawerContent';
import { createDrawerNavigator } from './drawer';
import { LoadingScreen } from './LoadingScreen';
import { drawerRules } from './navigationRules';
import type { DrawerParamList } from './routes';
import * as S from './screens';
import {
  BarangStackScreen,
  BundlingStackScreen,
  CustomerStackScreen,
  EcommerceChatStackScreen,
  FlashSaleStackScreen,
  JurnalStackScreen,
  KaryawanStackScreen,
  NaikkanProdukStackScreen,
  OrdersStackScreen,
  PembelianStackScreen,
  PenjualanStackScreen,
  PerangkatStackScreen,
  PesananV2StackScreen,
  PreOrderStackScreen,
  ProsesOtomatisStackScreen,
  ScanSearchStackScreen,
  SupplierStackScreen,
  UserStackScreen,
} from './stacks';

// The route table: the one place where every screen of the app is registered under its route
// name. The session decides which tree shows: the spinner while it is first being decided, the
// login stack while signed out, the drawer (inside the chat context) while signed in. No screen
// navigates on sign-in or sign-out; the trees swap. While a sign-in runs later on, the spinner is
// drawn over the tree that shows, which stays mounted: a refused attempt returns to the same form
// with what was typed. Screens are named through getComponent, so that a screen's module runs
// when its route is first shown, not when the route table is drawn.

export const DRAWER_WIDTH = 280;

const LoginStack = createNativeStackNavigator<{ Login: undefined }>();
const Drawer = createDrawerNavigator<DrawerParamList>();

export function DrawerNavigator() {
  const { isLoading, isAuthenticated } = useAuth();
  // Until the session has first been decided no navigator is mounted.
  const [decided, setDecided] = useState(!isLoading);
  if (!isLoading && !decided) setDecided(true);
  const tree = !decided ? 'loading' : isAuthenticated ? 'drawer' : 'login';
  // Logged when the tree or its flags change, not at every redraw.
  useEffect(() => {
    console.log('[DRAWER-NAVIGATOR]', { isLoading, isAuthenticated, tree });
  }, [isLoading, isAuthenticated, tree]);

  if (tree === 'loading') return <LoadingScreen />;
  return (
    <View style={styles.fill}>
      {tree === 'drawer' ? (
        <ChatProvider>
          <DrawerNavigatorContent />
        </ChatProvider>
      ) : (
        <LoginNavigator />
      )}
      {isLoading ? <LoadingScreen overlay /> : null}
    </View>
  );
}

const LoginNavigator = memo(function LoginNavigator() {
  return (
    <LoginStack.Navigator screenOptions={{ headerShown: false }}>
      <LoginStack.Screen name="Login" getComponent={() => S.LoginScreen} />
    </LoginStack.Navigator>
  );
});

const styles = StyleSheet.create({ fill: { flex: 1 } });

// Takes no props: a change of the session that keeps the user signed in (a renewed token, the
// user's record) redraws the route table's chooser above, never the whole drawer.
export const DrawerNavigatorContent = memo(function DrawerNavigatorContent() {
  return (
    <Drawer.Navigator
      initialRouteName="Main"
      backBehavior="firstRoute"
      drawerContent={(props) => <CustomDrawerContent {...props} />}
      screenOptions={{ headerShown: false, drawerStyle: { width: DRAWER_WIDTH } }}
      UNSTABLE_router={drawerRules}
    >
      <Drawer.Screen name="Main" getComponent={() => S.MainScreen} />
      <Drawer.Screen name="AIAssist" getComponent={() => S.AIAssistScreen} />
      <Drawer.Screen name="POSKasir" getComponent={() => S.POSKasirScreen} />
      <Drawer.Screen name="BarangList" component={BarangStackScreen} />
      <Drawer.Screen name="SupplierList" component={SupplierStackScreen} />
      <Drawer.Screen name="CustomerList" component={CustomerStackScreen} />
      <Drawer.Screen name="SatuanList" getComponent={() => S.SatuanListScreen} />
      <Drawer.Screen name="BaganAkunList" getComponent={() => S.BaganAkunListScreen} />
      <Drawer.Screen name="UserList" component={UserStackScreen} />
      <Drawer.Screen name="UploadScreen" getComponent={() => S.UploadScreen} />
      <Drawer.Screen name="BundlingList" component={BundlingStackScreen} />
      <Drawer.Screen name="ImportBarang" getComponent={() => S.ImportBarangScreen} />
      <Drawer.Screen name="WarehouseList" getComponent={() => S.WarehouseListScreen} />
      <Drawer.Screen name="KaryawanList" component={KaryawanStackScreen} />
      <Drawer.Screen name="PembelianTambah" getComponent={() => S.PembelianTambahScreen} />
      <Drawer.Screen name="PembelianSearch" component={PembelianStackScreen} />
      <Drawer.Screen name="PembelianPelunasan" getComponent={() => S.PembelianPelunasanScreen} />
      <Drawer.Screen name="PembelianHutang" getComponent={() => S.PembelianHutangScreen} />
      <Drawer.Screen name="PembelianRetur" getComponent={() => S.PembelianReturScreen} />
      <Drawer.Screen name="PembelianDPBeli" getComponent={() => S.PembelianDPBeliScreen} />
      <Drawer.Screen name="PreOrder" component={PreOrderStackScreen} />
      <Drawer.Screen name="PenjualanTambah" getComponent={() => S.PenjualanTambahScreen} />
      <Drawer.Screen name="PenjualanSearch" component={PenjualanStackScreen} />
      <Drawer.Screen name="PenjualanPelunasan" getComponent={() => S.PenjualanPelunasanScreen} />
      <Drawer.Screen name="PenjualanRetur" getComponent={() => S.PenjualanReturScreen} />
      <Drawer.Screen name="JurnalTambah" getComponent={() => S.JurnalTambahScreen} />
      <Drawer.Screen name="JurnalSearch" component={JurnalStackScreen} />
      <Drawer.Screen name="JurnalBiaya" getComponent={() => S.JurnalBiayaScreen} />
      <Drawer.Screen name="MutasiAkun" getComponent={() => S.MutasiAkunScreen} />
      <Drawer.Screen name="StokOpname" getComponent={() => S.StokOpnameScreen} />
      <Drawer.Screen name="PesanBarang" getComponent={() => S.PesanBarangScreen} />
      <Drawer.Screen name="Absensi" getComponent={() => S.AbsensiScreen} />
      <Drawer.Screen name="BayarGaji" getComponent={() => S.BayarGajiScreen} />
      <Drawer.Screen name="DiskonScreen" getComponent={() => S.DiskonScreen} />
      <Drawer.Screen name="FlashSale" component={FlashSaleStackScreen} />
      <Drawer.Screen name="Pesanan" component={OrdersStackScreen} />
      <Drawer.Screen name="PesananV2" component={PesananV2StackScreen} />
      <Drawer.Screen name="EcommerceChat" component={EcommerceChatStackScreen} />
      <Drawer.Screen name="Notifikasi" getComponent={() => S.NotifikasiScreen} />
      <Drawer.Screen name="Penarikan" getComponent={() => S.PenarikanScreen} />
      <Drawer.Screen name="ReturOnline" getComponent={() => S.ReturOnlineScreen} />
      <Drawer.Screen name="BookingOrders" getComponent={() => S.BookingOrdersScreen} />
      <Drawer.Screen name="Integration" getComponent={() => S.IntegrationScreen} />
      <Drawer.Screen
        name="EcommerceToolsProduct"
        getComponent={() => S.EcommerceToolsProductScreen}
      />
      <Drawer.Screen name="NaikkanProduk" component={NaikkanProdukStackScreen} />
      <Drawer.Screen name="ProsesOtomatis" component={ProsesOtomatisStackScreen} />
      <Drawer.Screen name="Pack" getComponent={() => S.PackScreen} />
      <Drawer.Screen name="KesehatanToko" getComponent={() => S.KesehatanTokoScreen} />
      <Drawer.Screen name="Neraca" getComponent={() => S.NeracaScreen} />
      <Drawer.Screen name="LabaRugi" getComponent={() => S.LabaRugiScreen} />
      <Drawer.Screen name="LaporanBarang" getComponent={() => S.LaporanBarangScreen} />
      <Drawer.Screen name="Iklan" getComponent={() => S.IklanScreen} />
      <Drawer.Screen name="PerangkatList" component={PerangkatStackScreen} />
      <Drawer.Screen name="Setting" getComponent={() => S.ShopSettingsScreen} />
      <Drawer.Screen name="ScanOut" getComponent={() => S.ScanOutScreen} />
      <Drawer.Screen name="ScanIn" getComponent={() => S.ScanInScreen} />
      <Drawer.Screen name="ScanSearch" component={ScanSearchStackScreen} />
    </Drawer.Navigator>
  );
});
