import { createDrawerNavigator } from '@react-navigation/drawer';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React, { memo, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ChatProvider } from '../context/ChatContext';
import { useAuth } from '../context/AuthContext';
import { CustomDrawerContent } from './CustomDrawerContent';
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
// with what was typed.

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
      <LoginStack.Screen name="Login" component={S.LoginScreen} />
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
      <Drawer.Screen name="Main" component={S.MainScreen} />
      <Drawer.Screen name="AIAssist" component={S.AIAssistScreen} />
      <Drawer.Screen name="POSKasir" component={S.POSKasirScreen} />
      <Drawer.Screen name="BarangList" component={BarangStackScreen} />
      <Drawer.Screen name="SupplierList" component={SupplierStackScreen} />
      <Drawer.Screen name="CustomerList" component={CustomerStackScreen} />
      <Drawer.Screen name="SatuanList" component={S.SatuanListScreen} />
      <Drawer.Screen name="BaganAkunList" component={S.BaganAkunListScreen} />
      <Drawer.Screen name="UserList" component={UserStackScreen} />
      <Drawer.Screen name="UploadScreen" component={S.UploadScreen} />
      <Drawer.Screen name="BundlingList" component={BundlingStackScreen} />
      <Drawer.Screen name="ImportBarang" component={S.ImportBarangScreen} />
      <Drawer.Screen name="WarehouseList" component={S.WarehouseListScreen} />
      <Drawer.Screen name="KaryawanList" component={KaryawanStackScreen} />
      <Drawer.Screen name="PembelianTambah" component={S.PembelianTambahScreen} />
      <Drawer.Screen name="PembelianSearch" component={PembelianStackScreen} />
      <Drawer.Screen name="PembelianPelunasan" component={S.PembelianPelunasanScreen} />
      <Drawer.Screen name="PembelianHutang" component={S.PembelianHutangScreen} />
      <Drawer.Screen name="PembelianRetur" component={S.PembelianReturScreen} />
      <Drawer.Screen name="PembelianDPBeli" component={S.PembelianDPBeliScreen} />
      <Drawer.Screen name="PreOrder" component={PreOrderStackScreen} />
      <Drawer.Screen name="PenjualanTambah" component={S.PenjualanTambahScreen} />
      <Drawer.Screen name="PenjualanSearch" component={PenjualanStackScreen} />
      <Drawer.Screen name="PenjualanPelunasan" component={S.PenjualanPelunasanScreen} />
      <Drawer.Screen name="PenjualanRetur" component={S.PenjualanReturScreen} />
      <Drawer.Screen name="JurnalTambah" component={S.JurnalTambahScreen} />
      <Drawer.Screen name="JurnalSearch" component={JurnalStackScreen} />
      <Drawer.Screen name="JurnalBiaya" component={S.JurnalBiayaScreen} />
      <Drawer.Screen name="MutasiAkun" component={S.MutasiAkunScreen} />
      <Drawer.Screen name="StokOpname" component={S.StokOpnameScreen} />
      <Drawer.Screen name="PesanBarang" component={S.PesanBarangScreen} />
      <Drawer.Screen name="Absensi" component={S.AbsensiScreen} />
      <Drawer.Screen name="BayarGaji" component={S.BayarGajiScreen} />
      <Drawer.Screen name="DiskonScreen" component={S.DiskonScreen} />
      <Drawer.Screen name="FlashSale" component={FlashSaleStackScreen} />
      <Drawer.Screen name="Pesanan" component={OrdersStackScreen} />
      <Drawer.Screen name="PesananV2" component={PesananV2StackScreen} />
      <Drawer.Screen name="EcommerceChat" component={EcommerceChatStackScreen} />
      <Drawer.Screen name="Notifikasi" component={S.NotifikasiScreen} />
      <Drawer.Screen name="Penarikan" component={S.PenarikanScreen} />
      <Drawer.Screen name="ReturOnline" component={S.ReturOnlineScreen} />
      <Drawer.Screen name="BookingOrders" component={S.BookingOrdersScreen} />
      <Drawer.Screen name="Integration" component={S.IntegrationScreen} />
      <Drawer.Screen name="EcommerceToolsProduct" component={S.EcommerceToolsProductScreen} />
      <Drawer.Screen name="NaikkanProduk" component={NaikkanProdukStackScreen} />
      <Drawer.Screen name="ProsesOtomatis" component={ProsesOtomatisStackScreen} />
      <Drawer.Screen name="Pack" component={S.PackScreen} />
      <Drawer.Screen name="KesehatanToko" component={S.KesehatanTokoScreen} />
      <Drawer.Screen name="Neraca" component={S.NeracaScreen} />
      <Drawer.Screen name="LabaRugi" component={S.LabaRugiScreen} />
      <Drawer.Screen name="LaporanBarang" component={S.LaporanBarangScreen} />
      <Drawer.Screen name="Iklan" component={S.IklanScreen} />
      <Drawer.Screen name="PerangkatList" component={PerangkatStackScreen} />
      <Drawer.Screen name="Setting" component={S.Settingscreen} />
      <Drawer.Screen name="ScanOut" component={S.ScanOutScreen} />
      <Drawer.Screen name="ScanIn" component={S.ScanInScreen} />
      <Drawer.Screen name="ScanSearch" component={ScanSearchStackScreen} />
    </Drawer.Navigator>
  );
});
