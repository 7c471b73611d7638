import React from 'react';

import { PlaceholderScreen } from '../../components/PlaceholderScreen';

// Booking orders and pre-orders from the marketplaces have no screen yet: the route shows the
// shared "Coming Soon" page.

export function BookingOrdersScreen() {
  return (
    <PlaceholderScreen
      title="Booking Orders"
      subtitle="Manage booking and pre-orders"
      icon="airplane-outline"
    />
  );
}
