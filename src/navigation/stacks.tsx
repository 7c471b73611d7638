/*
 * Builds the nested native stacks, one exported component for each, by pairing a navigator typed
 * with its param list with constants from the screens module. The navigators share two settings:
 * the hidden header as the default for their routes, and stackRules as the adjustment to how
 * navigation actions are handled. A route that needs a native header overrides the default through
 * its own options. Several screens are mounted in more than one stack under the same route name,
 * so an order or chat page can open within the stack the user is already in.
 */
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

/**
 * The navigator is created once at module level. Creating it inside the component would produce a
 * new navigator type on each render, and React would remount the whole stack and drop its history.
 */
const Barang = createNativeStackNavigator<BarangStackParamList>();
/**
 * getComponent takes a function that returns the screen, so S.BarangEditScreen and the others are
 * read when their route is rendered, not when the stack is. The inline arrows are harmless because
 * they return the same constant each time; an inline arrow passed as component would instead be a
 * new component type on each render.
 */
export function BarangStackScreen() {
  return (
    <Barang.Navigator screenOptions={hidden} UNSTABLE_router={stackRules}>
      <Barang.Screen name="BarangListMain" getComponent={() => S.BarangListScreen} />
      <Barang.Screen name="BarangEdit" getComponent={() => S.BarangEditScreen} />
      <Barang.Screen name="Kartustok" getComponent={() => S.KartustokScreen} />
      <Barang.Screen name="StockDetails" getComponent={() => S.StockDetailsScreen} />
      <Barang.Screen name="BulkBarcode" getComponent={() => S.BulkBarcodeScreen} />
      <Barang.Screen name="NewOnline" getComponent={() => S.NewOnlineScreen} />
    </Barang.Navigator>
  );
}

/**
 * The type argument exists at compile time only: it rejects a route name that is not in
 * SupplierStackParamList, but does not check params at run time.
 */
const Supplier = createNativeStackNavigator<SupplierStackParamList>();
/**
 * The list route is called SupplierListMain, while the test of renderScreen uses SupplierList for
 * the drawer route around it. Keep inner and outer names different: React Navigation warns when
 * nested screens share a name, and a navigate call could then mean either one.
 */
export function SupplierStackScreen() {
  return (
    <Supplier.Navigator screenOptions={hidden} UNSTABLE_router={stackRules}>
      <Supplier.Screen name="SupplierListMain" getComponent={() => S.SupplierListScreen} />
      <Supplier.Screen name="SupplierEdit" getComponent={() => S.SupplierEditScreen} />
    </Supplier.Navigator>
  );
}

const Customer = createNativeStackNavigator<CustomerStackParamList>();
/**
 * A native stack keeps the list mounted beneath the edit page. Coming back does not mount it
 * again, so a list that must show an edit has to refresh on focus or by shared data, not by a
 * mount effect.
 */
export function CustomerStackScreen() {
  return (
    <Customer.Navigator screenOptions={hidden} UNSTABLE_router={stackRules}>
      <Customer.Screen name="CustomerListMain" getComponent={() => S.CustomerListScreen} />
      <Customer.Screen name="CustomerEdit" getComponent={() => S.CustomerEditScreen} />
    </Customer.Navigator>
  );
}

const User = createNativeStackNavigator<UserStackParamList>();
/**
 * UNSTABLE_router carries the library's own mark for an API that may change between releases, so
 * check stackRules in every stack when upgrading React Navigation.
 */
export function UserStackScreen() {
  return (
    <User.Navigator screenOptions={hidden} UNSTABLE_router={stackRules}>
      <User.Screen name="UserListMain" getComponent={() => S.UserListScreen} />
      <User.Screen name="UserEdit" getComponent={() => S.UserEditScreen} />
    </User.Navigator>
  );
}

const Bundling = createNativeStackNavigator<BundlingStackParamList>();
export function BundlingStackScreen() {
  return (
    <Bundling.Navigator screenOptions={hidden} UNSTABLE_router={stackRules}>
      <Bundling.Screen name="BundlingListMain" getComponent={() => S.BundlingListScreen} />
      <Bundling.Screen name="BundlingEdit" getComponent={() => S.BundlingEditScreen} />
    </Bundling.Navigator>
  );
}

const Karyawan = createNativeStackNavigator<KaryawanStackParamList>();
/**
 * Options on a screen win over the navigator's screenOptions, key by key. For KaryawanEdit,
 * headerShown false from hidden is replaced by true from amberHeader, which also adds the title
 * and colours; KaryawanListMain has no options and stays without a header.
 */
export function KaryawanStackScreen() {
  return (
    <Karyawan.Navigator screenOptions={hidden} UNSTABLE_router={stackRules}>
      <Karyawan.Screen name="KaryawanListMain" getComponent={() => S.KaryawanListScreen} />
      <Karyawan.Screen
        name="KaryawanEdit"
        getComponent={() => S.KaryawanEditScreen}
        options={amberHeader('Karyawan')}
      />
    </Karyawan.Navigator>
  );
}

const Pembelian = createNativeStackNavigator<PembelianStackParamList>();
/**
 * Entering this stack renders PembelianSearchMain alone. The getComponent functions of the other
 * three routes are not called until those routes are part of the stack's state.
 */
export function PembelianStackScreen() {
  return (
    <Pembelian.Navigator screenOptions={hidden} UNSTABLE_router={stackRules}>
      <Pembelian.Screen name="PembelianSearchMain" getComponent={() => S.PembelianSearchScreen} />
      <Pembelian.Screen name="PembelianRincian" getComponent={() => S.PembelianRincianScreen} />
      <Pembelian.Screen name="PembelianHutang" getComponent={() => S.PembelianHutangScreen} />
      <Pembelian.Screen name="PembelianPelunasan" getComponent={() => S.PembelianPelunasanScreen} />
    </Pembelian.Navigator>
  );
}

const PreOrder = createNativeStackNavigator<PreOrderStackParamList>();
/**
 * BarangEdit is also a route of the Barang stack, but each stack has its own history. Opened from
 * here, the edit page lies above PreOrderMain, so going back returns to the pre-order and not to
 * the item list. Both param lists need to describe the params BarangEditScreen expects.
 */
export function PreOrderStackScreen() {
  return (
    <PreOrder.Navigator screenOptions={hidden} UNSTABLE_router={stackRules}>
      <PreOrder.Screen name="PreOrderMain" getComponent={() => S.PreOrderScreen} />
      <PreOrder.Screen name="BarangEdit" getComponent={() => S.BarangEditScreen} />
    </PreOrder.Navigator>
  );
}

const Penjualan = createNativeStackNavigator<PenjualanStackParamList>();
export function PenjualanStackScreen() {
  return (
    <Penjualan.Navigator screenOptions={hidden} UNSTABLE_router={stackRules}>
      <Penjualan.Screen name="PenjualanSearchMain" getComponent={() => S.PenjualanSearchScreen} />
      <Penjualan.Screen name="PenjualanRincian" getComponent={() => S.PenjualanRincianScreen} />
    </Penjualan.Navigator>
  );
}

const Jurnal = createNativeStackNavigator<JurnalStackParamList>();
export function JurnalStackScreen() {
  return (
    <Jurnal.Navigator screenOptions={hidden} UNSTABLE_router={stackRules}>
      <Jurnal.Screen name="JurnalSearchMain" getComponent={() => S.JurnalSearchScreen} />
      <Jurnal.Screen name="JurnalRincian" getComponent={() => S.JurnalRincianScreen} />
    </Jurnal.Navigator>
  );
}

const FlashSale = createNativeStackNavigator<FlashSaleStackParamList>();
export function FlashSaleStackScreen() {
  return (
    <FlashSale.Navigator screenOptions={hidden} UNSTABLE_router={stackRules}>
      <FlashSale.Screen name="FlashSaleMain" getComponent={() => S.FlashSaleScreen} />
      <FlashSale.Screen name="CreateFlashSale" getComponent={() => S.CreateFlashSaleScreen} />
    </FlashSale.Navigator>
  );
}

const Orders = createNativeStackNavigator<OrdersStackParamList>();
/**
 * OrderDetail has no native header here, whereas the chat and scan stacks give the same component
 * one. The screen has to suit both settings, so a change to its top bar should be checked in this
 * stack and in one of those.
 */
export function OrdersStackScreen() {
  return (
    <Orders.Navigator screenOptions={hidden} UNSTABLE_router={stackRules}>
      <Orders.Screen name="OrdersListMain" getComponent={() => S.OrdersListScreen} />
      <Orders.Screen name="OrderDetail" getComponent={() => S.OrderDetailScreen} />
      <Orders.Screen name="LabelPreview" getComponent={() => S.LabelPreviewScreen} />
      <Orders.Screen name="EcommerceChatDetail" getComponent={() => S.EcommerceChatDetailScreen} />
    </Orders.Navigator>
  );
}

const PesananV2 = createNativeStackNavigator<PesananV2StackParamList>();
/**
 * The three routes after the first are the same as in OrdersStackScreen. If OrderDetail gains a
 * link to a further page, that route has to be added to each stack that mounts OrderDetail, or
 * this navigator will not know the name.
 */
export function PesananV2StackScreen() {
  return (
    <PesananV2.Navigator screenOptions={hidden} UNSTABLE_router={stackRules}>
      <PesananV2.Screen name="PesananV2Main" getComponent={() => S.PesananV2Screen} />
      <PesananV2.Screen name="OrderDetail" getComponent={() => S.OrderDetailScreen} />
      <PesananV2.Screen name="LabelPreview" getComponent={() => S.LabelPreviewScreen} />
      <PesananV2.Screen
        name="EcommerceChatDetail"
        getComponent={() => S.EcommerceChatDetailScreen}
      />
    </PesananV2.Navigator>
  );
}

const EcommerceChat = createNativeStackNavigator<EcommerceChatStackParamList>();
/**
 * The order of routes follows the way in: chat first, then the order, the reverse of
 * OrdersStackScreen. The amber header applies to OrderDetail only; LabelPreview after it falls
 * back to hidden.
 */
export function EcommerceChatStackScreen() {
  return (
    <EcommerceChat.Navigator screenOptions={hidden} UNSTABLE_router={stackRules}>
      <EcommerceChat.Screen name="EcommerceChatMain" getComponent={() => S.EcommerceChatScreen} />
      <EcommerceChat.Screen
        name="EcommerceChatDetail"
        getComponent={() => S.EcommerceChatDetailScreen}
      />
      <EcommerceChat.Screen
        name="OrderDetail"
        getComponent={() => S.OrderDetailScreen}
        options={amberHeader('Detail Pesanan')}
      />
      <EcommerceChat.Screen name="LabelPreview" getComponent={() => S.LabelPreviewScreen} />
    </EcommerceChat.Navigator>
  );
}

const NaikkanProduk = createNativeStackNavigator<NaikkanProdukStackParamList>();
export function NaikkanProdukStackScreen() {
  return (
    <NaikkanProduk.Navigator screenOptions={hidden} UNSTABLE_router={stackRules}>
      <NaikkanProduk.Screen name="NaikkanProdukMain" getComponent={() => S.NaikkanProdukScreen} />
      <NaikkanProduk.Screen name="BoostProduk" getComponent={() => S.BoostProdukScreen} />
    </NaikkanProduk.Navigator>
  );
}

const ProsesOtomatis = createNativeStackNavigator<ProsesOtomatisStackParamList>();
/**
 * Both routes start with the same words, but they are matched as whole names, so
 * ProsesOtomatisConfig is never taken for ProsesOtomatisMain.
 */
export function ProsesOtomatisStackScreen() {
  return (
    <ProsesOtomatis.Navigator screenOptions={hidden} UNSTABLE_router={stackRules}>
      <ProsesOtomatis.Screen
        name="ProsesOtomatisMain"
        getComponent={() => S.ProsesOtomatisScreen}
      />
      <ProsesOtomatis.Screen
        name="ProsesOtomatisConfig"
        getComponent={() => S.ProsesOtomatisConfigScreen}
      />
    </ProsesOtomatis.Navigator>
  );
}

const Perangkat = createNativeStackNavigator<PerangkatStackParamList>();
export function PerangkatStackScreen() {
  return (
    <Perangkat.Navigator screenOptions={hidden} UNSTABLE_router={stackRules}>
      <Perangkat.Screen name="PerangkatListMain" getComponent={() => S.PerangkatListScreen} />
      <Perangkat.Screen name="PerangkatConfig" getComponent={() => S.PerangkatConfigScreen} />
    </Perangkat.Navigator>
  );
}

const ScanSearch = createNativeStackNavigator<ScanSearchStackParamList>();
/**
 * Its OrderDetail carries the same header and title as in the chat stack. The title is a fixed
 * text written in both places, so a new wording has to be changed in both.
 */
export function ScanSearchStackScreen() {
  return (
    <ScanSearch.Navigator screenOptions={hidden} UNSTABLE_router={stackRules}>
      <ScanSearch.Screen name="ScanSearchMain" getComponent={() => S.ScanSearchScreen} />
      <ScanSearch.Screen
        name="OrderDetail"
        getComponent={() => S.OrderDetailScreen}
        options={amberHeader('Detail Pesanan')}
      />
      <ScanSearch.Screen name="LabelPreview" getComponent={() => S.LabelPreviewScreen} />
      <ScanSearch.Screen
        name="EcommerceChatDetail"
        getComponent={() => S.EcommerceChatDetailScreen}
      />
    </ScanSearch.Navigator>
  );
}
