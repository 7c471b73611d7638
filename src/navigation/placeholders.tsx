/*
 * Builds page components from fixed texts through one small factory. Each call closes over its own
 * props, so the pages take nothing from the route that shows them.
 */
import React from 'react';

import { PlaceholderScreen, type PlaceholderScreenProps } from '../components/PlaceholderScreen';

// The app's placeholder pages: the "Coming Soon" page under the routes whose features are not
// built, each with its own title, subtitle and icon.

function placeholderScreen(name: string, props: PlaceholderScreenProps) {
  function Screen() {
    return <PlaceholderScreen {...props} />;
  }
  // The inner functions all share the name Screen; this tells them apart in React's developer
  // tools and warnings.
  Screen.displayName = name;
  return Screen;
}

/**
 * Created once at module load, so the component keeps its identity; one created during a render
 * would be remounted each time.
 */
export const SatuanListScreen = placeholderScreen('SatuanListScreen', {
  title: 'Satuan Management',
  subtitle: 'Manage product units and measurements',
  icon: 'resize-outline',
});
export const UploadScreen = placeholderScreen('UploadScreen', {
  title: 'Upload',
  subtitle: 'Upload and import data files',
  icon: 'cloud-upload-outline',
});
export const WarehouseListScreen = placeholderScreen('WarehouseListScreen', {
  title: 'Warehouse Management',
  subtitle: 'Manage multiple warehouse locations',
  icon: 'business-outline',
});
export const EcommerceToolsProductScreen = placeholderScreen('EcommerceToolsProductScreen', {
  title: 'E-commerce Tools - Produk',
  subtitle: 'Manage e-commerce product tools',
  icon: 'pricetag-outline',
});
export const PembelianReturScreen = placeholderScreen('PembelianReturScreen', {
  title: 'Retur Pembelian',
  subtitle: 'Process purchase returns',
  icon: 'return-down-back-outline',
});
