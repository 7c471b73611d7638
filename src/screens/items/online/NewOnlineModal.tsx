import React from 'react';

import { Sheet } from '../../../components/kit';
import { SwipeTabs } from '../../../components/SwipeTabs';
import { colors } from '../../../theme';
import { BindingTab } from './BindingTab';
import type { OnlineSource } from './bindingRules';
import { EditTab } from './EditTab';
import { UploadTab } from './UploadTab';

// The online product manager of one item or bundle: a full-height sheet with the tabs
// "Binding", "Upload" and "Edit", each given the product and whether it is an item or a bundle.
// The manager sends nothing itself. All three tabs are made when the sheet opens and keep what
// was loaded, typed and picked while it stays open (a change of tab or a redraw of the screen
// that holds the manager keeps them); closing drops them, and the next opening starts afresh
// on "Binding".

export interface NewOnlineModalProps {
  visible: boolean;
  /** The item's id, or the bundle's with `from` "bundling"; none: the tabs load nothing. */
  productId: number | string | null | undefined;
  onClose: () => void;
  /** "masterbarang" (an item) unless given; "bundling" for a bundle. */
  from?: OnlineSource;
}

const TABS = [
  { key: 'binding', title: 'Binding' },
  { key: 'upload', title: 'Upload' },
  { key: 'edit', title: 'Edit' },
] as const;

type TabKey = (typeof TABS)[number]['key'];

export function NewOnlineModal({
  visible,
  productId,
  onClose,
  from = 'masterbarang',
}: NewOnlineModalProps) {
  const renderPage = (key: TabKey) => {
    if (key === 'binding') return <BindingTab productId={productId} from={from} />;
    if (key === 'upload') return <UploadTab productId={productId} from={from} />;
    return <EditTab productId={productId} from={from} />;
  };
  return (
    <Sheet
      visible={visible}
      onClose={onClose}
      title="Online Product Management"
      height="100%"
      maxHeight="100%"
      testID="new-online-modal"
    >
      {visible ? (
        <SwipeTabs
          tabs={TABS}
          renderPage={renderPage}
          activeColor={colors.primary}
          testID="new-online-tabs"
        />
      ) : null}
    </Sheet>
  );
}
