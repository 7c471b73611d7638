import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import React from 'react';

import { colors } from '../theme';
import { stackRules } from './navigationRules';
import type {
  BarangStackParamList,
  BundlingStackParamList,
  CustomerStackParamList,
  EcommerceChatStackParamList,
  FlashSaleStackParamList,
  JurnalStackParamList,
  KaryawanStackParamList,
  NaikkanProdukStackParamList,
  OrdersStackParamList,
  PembelianStackParamList,
  PenjualanStackParamList,
  PerangkatStackParamList,
  PesananV2StackParamList,
  PreOrderStackParamList,
  ProsesOtomatisStackParamList,
  ScanSearchStackParamList,
  SupplierStackParamList,
  UserStackParamList,
} from './routes';
import * as S from './screens';

// The stacks nested in drawer routes, their routes in order (the first is shown when the drawer
// route opens). Screens draw their own top bars, except the three with a header below.

const hidden: NativeStackNavigationOptions = { headerShown: false };

/** The amber header of the few stack screens that show one; a screen may set its own title. */
export const amberHeader = (title: string): NativeStackNavigationOptions => ({
  headerShown: true,
  title,
  headerStyle: { backgroundColor: colors.primary },
  headerTintColor: colors.onPrimary,
  headerTitleStyle: { fontWeight: '600', color: colors.onPrimary },
});

const Barang = createNativeStackNavigator<BarangStackParamList>();
export function BarangStackScreen() {
  return (
    <Barang.Navigator screenOptions={hidden} UNSTABLE_router={stackRules}>
      <Barang.Screen name="BarangListMain" component={S.BarangListScreen} />
      <Barang.Screen name="BarangEdit" component={S.BarangEditScreen} />
      <Barang.Screen name="Kartustok" component={S.KartustokScreen} />
      <Barang.Screen name="StockDetails" component={S.StockDetailsScreen} />
      <Barang.Screen name="BulkBarcode" component={S.BulkBarcodeScreen} />
      <Barang.Screen name="NewOnline" component={S.NewOnlineScreen} />
    </Barang.Navigator>
  );
}

const Supplier = createNativeStackNavigator<SupplierStackParamList>();
export function SupplierStackScreen() {
  return (
    <Supplier.Navigator screenOptions={hidden} UNSTABLE_router={stackRules}>
      <Supplier.Screen name="SupplierListMain" component={S.SupplierListScreen} />
      <Supplier.Screen name="SupplierEdit" component={S.SupplierEditScreen} />
    </Supplier.Navigator>
  );
}

const Customer = createNativeStackNavigator<CustomerStackParamList>();
export function CustomerStackScreen() {
  return (
    <Customer.Navigator screenOptions={hidden} UNSTABLE_router={stackRules}>
      <Customer.Screen name="CustomerListMain" component={S.CustomerListScreen} />
      <Customer.Screen name="CustomerEdit" component={S.CustomerEditScreen} />
    </Customer.Navigator>
  );
}

const User = createNativeStackNavigator<UserStackParamList>();
export function UserStackScreen() {
  return (
    <User.Navigator screenOptions={hidden} UNSTABLE_router={stackRules}>
      <User.Screen name="UserListMain" component={S.UserListScreen} />
      <User.Screen name="UserEdit" component={S.UserEditScreen} />
    </User.Navigator>
  );
}

const Bundling = createNativeStackNavigator<BundlingStackParamList>();
export function BundlingStackScreen() {
  return (
    <Bundling.Navigator screenOptions={hidden} UNSTABLE_router={stackRules}>
      <Bundling.Screen name="BundlingListMain" component={S.BundlingListScreen} />
      <Bundling.Screen name="BundlingEdit" component={S.BundlingEditScreen} />
    </Bundling.Navigator>
  );
}

const Karyawan = createNativeStackNavigator<KaryawanStackParamList>();
export function KaryawanStackScreen() {
  return (
    <Karyawan.Navigator screenOptions={hidden} UNSTABLE_router={stackRules}>
      <Karyawan.Screen name="KaryawanListMain" component={S.KaryawanListScreen} />
      <Karyawan.Screen
        name="KaryawanEdit"
        component={S.KaryawanEditScreen}
        options={amberHeader('Karyawan')}
      />
    </Karyawan.Navigator>
  );
}

const Pembelian = createNativeStackNavigator<PembelianStackParamList>();
export function PembelianStackScreen() {
  return (
    <Pembelian.Navigator screenOptions={hidden} UNSTABLE_router={stackRules}>
      <Pembelian.Screen name="PembelianSearchMain" component={S.PembelianSearchScreen} />
      <Pembelian.Screen name="PembelianRincian" component={S.PembelianRincianScreen} />
      <Pembelian.Screen name="PembelianHutang" component={S.PembelianHutangScreen} />
      <Pembelian.Screen name="PembelianPelunasan" component={S.PembelianPelunasanScreen} />
    </Pembelian.Navigator>
  );
}

const PreOrder = createNativeStackNavigator<PreOrderStackParamList>();
export function PreOrderStackScreen() {
  return (
    <PreOrder.Navigator screenOptions={hidden} UNSTABLE_router={stackRules}>
      <PreOrder.Screen name="PreOrderMain" component={S.PreOrderScreen} />
      <PreOrder.Screen name="BarangEdit" component={S.BarangEditScreen} />
    </PreOrder.Navigator>
  );
}

const Penjualan = createNativeStackNavigator<PenjualanStackParamList>();
export function PenjualanStackScreen() {
  return (
    <Penjualan.Navigator screenOptions={hidden} UNSTABLE_router={stackRules}>
      <Penjualan.Screen name="PenjualanSearchMain" component={S.PenjualanSearchScreen} />
      <Penjualan.Screen name="PenjualanRincian" component={S.PenjualanRincianScreen} />
    </Penjualan.Navigator>
  );
}

const Jurnal = createNativeStackNavigator<JurnalStackParamList>();
export function JurnalStackScreen() {
  return (
    <Jurnal.Navigator screenOptions={hidden} UNSTABLE_router={stackRules}>
      <Jurnal.Screen name="JurnalSearchMain" component={S.JurnalSearchScreen} />
      <Jurnal.Screen name="JurnalRincian" component={S.JurnalRincianScreen} />
    </Jurnal.Navigator>
  );
}

const FlashSale = createNativeStackNavigator<FlashSaleStackParamList>();
export function FlashSaleStackScreen() {
  return (
    <FlashSale.Navigator screenOptions={hidden} UNSTABLE_router={stackRules}>
      <FlashSale.Screen name="FlashSaleMain" component={S.FlashSaleScreen} />
      <FlashSale.Screen name="CreateFlashSale" component={S.CreateFlashSaleScreen} />
    </FlashSale.Navigator>
  );
}

const Orders = createNativeStackNavigator<OrdersStackParamList>();
export function OrdersStackScreen() {
  return (
    <Orders.Navigator screenOptions={hidden} UNSTABLE_router={stackRules}>
      <Orders.Screen name="OrdersListMain" component={S.OrdersListScreen} />
      <Orders.Screen name="OrderDetail" component={S.OrderDetailScreen} />
      <Orders.Screen name="LabelPreview" component={S.LabelPreviewScreen} />
      <Orders.Screen name="EcommerceChatDetail" component={S.EcommerceChatDetailScreen} />
    </Orders.Navigator>
  );
}

const PesananV2 = createNativeStackNavigator<PesananV2StackParamList>();
export function PesananV2StackScreen() {
  return (
    <PesananV2.Navigator screenOptions={hidden} UNSTABLE_router={stackRules}>
      <PesananV2.Screen name="PesananV2Main" component={S.PesananV2Screen} />
      <PesananV2.Screen name="OrderDetail" component={S.OrderDetailScreen} />
      <PesananV2.Screen name="LabelPreview" component={S.LabelPreviewScreen} />
      <PesananV2.Screen name="EcommerceChatDetail" component={S.EcommerceChatDetailScreen} />
    </PesananV2.Navigator>
  );
}

const EcommerceChat = createNativeStackNavigator<EcommerceChatStackParamList>();
export function EcommerceChatStackScreen() {
  return (
    <EcommerceChat.Navigator screenOptions={hidden} UNSTABLE_router={stackRules}>
      <EcommerceChat.Screen name="EcommerceChatMain" component={S.EcommerceChatScreen} />
      <EcommerceChat.Screen name="EcommerceChatDetail" component={S.EcommerceChatDetailScreen} />
      <EcommerceChat.Screen
        name="OrderDetail"
        component={S.OrderDetailScreen}
        options={amberHeader('Detail Pesanan')}
      />
      <EcommerceChat.Screen name="LabelPreview" component={S.LabelPreviewScreen} />
    </EcommerceChat.Navigator>
  );
}

const NaikkanProduk = createNativeStackNavigator<NaikkanProdukStackParamList>();
export function NaikkanProdukStackScreen() {
  return (
    <NaikkanProduk.Navigator screenOptions={hidden} UNSTABLE_router={stackRules}>
      <NaikkanProduk.Screen name="NaikkanProdukMain" component={S.NaikkanProdukScreen} />
      <NaikkanProduk.Screen name="BoostProduk" component={S.BoostProdukScreen} />
    </NaikkanProduk.Navigator>
  );
}

const ProsesOtomatis = createNativeStackNavigator<ProsesOtomatisStackParamList>();
export function ProsesOtomatisStackScreen() {
  return (
    <ProsesOtomatis.Navigator screenOptions={hidden} UNSTABLE_router={stackRules}>
      <ProsesOtomatis.Screen name="ProsesOtomatisMain" component={S.ProsesOtomatisScreen} />
      <ProsesOtomatis.Screen name="ProsesOtomatisConfig" component={S.ProsesOtomatisConfigScreen} />
    </ProsesOtomatis.Navigator>
  );
}

const Perangkat = createNativeStackNavigator<PerangkatStackParamList>();
export function PerangkatStackScreen() {
  return (
    <Perangkat.Navigator screenOptions={hidden} UNSTABLE_router={stackRules}>
      <Perangkat.Screen name="PerangkatListMain" component={S.PerangkatListScreen} />
      <Perangkat.Screen name="PerangkatConfig" component={S.PerangkatConfigScreen} />
    </Perangkat.Navigator>
  );
}

const ScanSearch = createNativeStackNavigator<ScanSearchStackParamList>();
export function ScanSearchStackScreen() {
  return (
    <ScanSearch.Navigator screenOptions={hidden} UNSTABLE_router={stackRules}>
      <ScanSearch.Screen name="ScanSearchMain" component={S.ScanSearchScreen} />
      <ScanSearch.Screen
        name="OrderDetail"
        component={S.OrderDetailScreen}
        options={amberHeader('Detail Pesanan')}
      />
      <ScanSearch.Screen name="LabelPreview" component={S.LabelPreviewScreen} />
      <ScanSearch.Screen name="EcommerceChatDetail" component={S.EcommerceChatDetailScreen} />
    </ScanSearch.Navigator>
  );
}
