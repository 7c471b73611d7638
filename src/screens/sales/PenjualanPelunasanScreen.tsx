import React from 'react';

import { PlaceholderScreen } from '../../components/PlaceholderScreen';

// The settlement of customer receivables has no screen of its own yet: its route shows the
// "Coming Soon" page. Payments already booked show, read only, in the sale detail.

export function PenjualanPelunasanScreen() {
  return (
    <PlaceholderScreen
      title="Pelunasan Penjualan"
      subtitle="Manage sales payment settlements"
      icon="cash-outline"
    />
  );
}
