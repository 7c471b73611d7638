import React from 'react';

import { EmptyState, Sheet } from '../../components/kit';

// The marketplace manager of one item or bundle opens here, with its properties in place; until
// the manager itself is built it shows "Coming Soon" and closes like it.

export interface NewOnlineModalProps {
  visible: boolean;
  productId: number | string | null | undefined;
  /** "masterbarang" (an item) unless given; "bundling" for a bundle. */
  from?: 'masterbarang' | 'bundling';
  onClose: () => void;
}

export function NewOnlineModal({ visible, onClose }: NewOnlineModalProps) {
  return (
    <Sheet
      visible={visible}
      onClose={onClose}
      title="Online Product Management"
      icon="globe-outline"
      testID="new-online-modal"
    >
      <EmptyState
        text="Coming Soon"
        hint="We're working hard to bring this feature to you soon!"
        icon="construct-outline"
      />
    </Sheet>
  );
}
