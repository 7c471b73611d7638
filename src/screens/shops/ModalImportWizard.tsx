import React from 'react';
import { Modal, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { IconButton, Muted, ProgressBar, Title } from '../../components/kit';
import { colors, spacing } from '../../theme';
import { useImportWizard } from './useImportWizard';
import { stepFraction, STEP_TITLES } from './wizardRules';
import { WizardStep } from './WizardSteps';

// The catalogue import wizard: from a connected shop to imported items. It starts (or watches)
// the pull of the shop's catalogue into its import list, lets the user choose the products and
// mark the bundles among them, imports them in chunks, binds the products refused for a SKU the
// tenant already has, and, for Shopee, offers the automatic processing of instant bookings. The
// shop connections screen keeps it mounted; every opening starts it afresh, apart from the
// account list and the two switches.

export interface ModalImportWizardProps {
  open: boolean;
  onClose: () => void;
  shopId: string;
  platform: string;
  idEcommerce: number;
  shopName: string;
}

export function ModalImportWizard({
  open,
  onClose,
  shopId,
  platform,
  idEcommerce,
  shopName,
}: ModalImportWizardProps) {
  const wizard = useImportWizard({ open, onClose, shopId, platform, idEcommerce });

  return (
    <Modal visible={open} animationType="slide" onRequestClose={onClose} testID="import-wizard">
      <SafeAreaView style={styles.screen} edges={['top', 'bottom', 'left', 'right']}>
        <View style={styles.header}>
          <View style={styles.titles}>
            <Title>{STEP_TITLES[wizard.step]}</Title>
            <Muted numberOfLines={1}>{shopName}</Muted>
          </View>
          <IconButton
            icon="close"
            size={26}
            onPress={onClose}
            accessibilityLabel="Close"
            testID="wizard-close"
          />
        </View>
        <ProgressBar
          percentage={stepFraction(wizard.step, platform) * 100}
          height={4}
          testID="wizard-progress"
        />
        <WizardStep wizard={wizard} onClose={onClose} shopName={shopName} platform={platform} />
      </SafeAreaView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    backgroundColor: colors.surface,
  },
  titles: { flex: 1 },
});
