import React from 'react';

import { PlaceholderScreen } from '../../components/PlaceholderScreen';

// The accounting and report routes that have no screen yet: each shows the "Coming Soon" page
// with its own title, subtitle and icon, so that their menu entries lead somewhere.

export function JurnalTambahScreen() {
  return (
    <PlaceholderScreen
      title="Tambah Jurnal"
      subtitle="Create new journal entry"
      icon="add-circle-outline"
    />
  );
}

export function NotifikasiScreen() {
  return (
    <PlaceholderScreen
      title="Notifikasi"
      subtitle="View and manage notifications"
      icon="notifications-outline"
    />
  );
}

export function NeracaScreen() {
  return (
    <PlaceholderScreen title="Neraca" subtitle="Balance sheet report" icon="stats-chart-outline" />
  );
}

export function IklanScreen() {
  return (
    <PlaceholderScreen
      title="Iklan"
      subtitle="Advertising and promotion reports"
      icon="megaphone-outline"
    />
  );
}
