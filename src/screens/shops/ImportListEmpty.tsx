import React from 'react';

import { EmptyState } from '../../components/kit';

// The import list's view when a shop has no products.

export function ImportListEmpty() {
  return (
    <EmptyState
      icon="cube-outline"
      text="Tidak ada produk"
      hint="Belum ada produk yang tersedia untuk marketplace ini"
      testID="import-empty"
    />
  );
}
