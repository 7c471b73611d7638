/*
 * Picks the screen for wizard.step and draws it from the wizard object, which carries the rows,
 * the selection, the marks and the progress. The steps lead from welcome through fetching,
 * products and the bundle question to the options and the result, with the marking of bundles in
 * between only after a yes. Buttons move along through setStep or a wizard method, and list rows
 * write back through updater functions. The selection made on the products screen limits what the
 * bundle screen shows.
 */
import React from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Button, Muted, RowList, SearchBox, Title } from '../../components/kit';
import { colors, fontWeight, spacing } from '../../theme';
import type { ImportWizard } from './useImportWizard';
import { ExpressStep, OptionsStep, ResultStep } from './WizardFinish';
import { holdsId, STEP, summaryLine, toggleId } from './wizardRules';
import { ImportRowCard } from './ImportRowCard';
import { StepFooter } from './StepFooter';
import { StepMessage } from './StepMessage';

// The import wizard's steps, one component each, drawn from the wizard's state.

/** The body of the wizard's current step. */
export function WizardStep({
  wizard,
  onClose,
  shopName,
  platform,
}: {
  wizard: ImportWizard;
  onClose: () => void;
  shopName: string;
  platform: string;
}) {
  switch (wizard.step) {
    case STEP.welcome:
      return <WelcomeStep wizard={wizard} onClose={onClose} shopName={shopName} />;
    case STEP.fetching:
      return <FetchingStep wizard={wizard} />;
    case STEP.products:
      return <ProductsStep wizard={wizard} />;
    case STEP.bundleQuestion:
      return <BundleQuestionStep wizard={wizard} />;
    case STEP.bundles:
      return <BundlesStep wizard={wizard} />;
    case STEP.options:
      return <OptionsStep wizard={wizard} />;
    case STEP.result:
      return <ResultStep wizard={wizard} onClose={onClose} platform={platform} />;
    // Any step without a case of its own lands here, STEP.express included, so a newly added step
    // needs a case or it shows the express question.
    default:
      return <ExpressStep wizard={wizard} onClose={onClose} />;
  }
}

/**
 * Starting calls only startFetch, so the move to the next step has to happen in there. Skipping
 * calls onClose and does not change the step.
 */
function WelcomeStep({
  wizard,
  onClose,
  shopName,
}: {
  wizard: ImportWizard;
  onClose: () => void;
  shopName: string;
}) {
  return (
    <ScrollView contentContainerStyle={styles.center}>
      <StepMessage
        icon="checkmark-circle"
        color={colors.success}
        title="Integrasi Berhasil!"
        lines={[`Toko ${shopName} sudah terhubung. Selanjutnya ambil data produk.`]}
      />
      <Button
        title="Mulai Import Sekarang"
        onPress={() => void wizard.startFetch()}
        fullWidth
        testID="wizard-start"
      />
      <Button
        title="Lewati, nanti saja"
        onPress={onClose}
        variant="ghost"
        fullWidth
        testID="wizard-skip"
      />
    </ScrollView>
  );
}

/**
 * A pullError replaces the spinner with the error and a retry button. Retrying returns to the
 * welcome step rather than fetching at once, so the user starts the fetch again from there. The
 * button sets nothing but the step, so the wizard must clear pullError for the spinner to come
 * back. While waiting, progress reads like "40 / 120"; without progress the null line is dropped
 * by StepMessage.
 */
function FetchingStep({ wizard }: { wizard: ImportWizard }) {
  return wizard.pullError ? (
    <ScrollView contentContainerStyle={styles.center}>
      <StepMessage
        icon="warning"
        color={colors.danger}
        title="Terjadi Kesalahan"
        titleColor={colors.danger}
        lines={[wizard.pullError]}
      />
      <Button
        title="Coba Lagi"
        onPress={() => wizard.setStep(STEP.welcome)}
        fullWidth
        testID="wizard-retry"
      />
    </ScrollView>
  ) : (
    <View style={styles.center}>
      <StepMessage
        title="Mengambil Data Produk..."
        lines={[
          wizard.pullMessage,
          wizard.pullProgress
            ? `${wizard.pullProgress.processed} / ${wizard.pullProgress.total}`
            : null,
        ]}
      >
        <ActivityIndicator size="large" color={colors.primary} />
      </StepMessage>
    </View>
  );
}

/**
 * The rows are loaded in parts, with loadMore asked for as the end of the list comes near, so the
 * total can exceed the rows present. The selection is a separate list of ids, which is why the
 * summary and the footer count it instead of the ticked rows. A tick changes only the selection
 * and not the rows, so it is also passed as extraData to have the cards redrawn. Select-all is
 * disabled while selectingAll is true, so a second press cannot start it again.
 */
function ProductsStep({ wizard }: { wizard: ImportWizard }) {
  return (
    <View style={styles.fill}>
      <SearchBox
        value={wizard.search}
        onChangeText={wizard.changeSearch}
        placeholder="Cari nama / SKU..."
        style={styles.search}
        testID="wizard-search"
      />
      <View style={styles.summary}>
        <Muted>{summaryLine(wizard.total, wizard.selection.length)}</Muted>
        <Pressable
          onPress={() => void wizard.selectAllProducts()}
          disabled={wizard.selectingAll}
          accessibilityRole="button"
          style={styles.selectAll}
          testID="wizard-select-all"
        >
          {wizard.selectingAll ? (
            <ActivityIndicator size="small" color={colors.primary} />
          ) : (
            <Text style={styles.selectAllText}>Pilih Semua</Text>
          )}
        </Pressable>
      </View>
      <RowList
        data={wizard.rows}
        keyExtractor={(row) => String(row.id)}
        renderItem={({ item }) => (
          <ImportRowCard
            row={item}
            checked={holdsId(wizard.selection, item.id)}
            onToggle={() => wizard.setSelection((held) => toggleId(held, item.id))}
            testID={`wizard-row-${item.id}`}
          />
        )}
        extraData={wizard.selection}
        onEndReached={wizard.loadMore}
        onEndReachedThreshold={0.5}
        testID="wizard-rows"
      />
      <StepFooter
        back={{ title: 'Kembali', onPress: () => wizard.setStep(STEP.welcome) }}
        next={{
          title: `Lanjut (${wizard.selection.length})`,
          // With nothing selected this button is both disabled and faded; the footer treats these
          // as two separate flags, so both are set.
          onPress: () => wizard.setStep(STEP.bundleQuestion),
          disabled: wizard.selection.length === 0,
          faded: wizard.selection.length === 0,
          testID: 'wizard-next',
        }}
      />
    </View>
  );
}

function BundleQuestionStep({ wizard }: { wizard: ImportWizard }) {
  return (
    <ScrollView contentContainerStyle={styles.center}>
      <StepMessage
        icon="help-circle"
        color={colors.primary}
        title="Apakah Ada Produk Bundling?"
        lines={['Produk bundling adalah produk paket (misal Kopi + Gula).']}
      />
      <Button
        title="Ya, Ada Bundling"
        onPress={() => {
          // The answer is stored as well as acted on, because the options screen reads it to
          // choose where its back button leads.
          wizard.setBundleAnswer('yes');
          // Not awaited, so the step changes at once and the next screen draws whatever rows are
          // held until the load finishes.
          void wizard.loadProducts(0, '', false);
          wizard.setStep(STEP.bundles);
        }}
        fullWidth
        testID="wizard-bundles-yes"
      />
      <Button
        title="Tidak, Semua Reguler"
        variant="secondary"
        onPress={() => {
          // A no goes straight to the options, with no reload and no marking screen.
          wizard.setBundleAnswer('no');
          wizard.setStep(STEP.options);
        }}
        fullWidth
        testID="wizard-bundles-no"
      />
    </ScrollView>
  );
}

/**
 * Ticks here go to wizard.marks, apart from the selection, so unmarking a bundle does not drop the
 * product from the import.
 */
function BundlesStep({ wizard }: { wizard: ImportWizard }) {
  // Only products chosen earlier can be marked, and they must be among the rows held now. With
  // rows 1, 2 and 3 and a selection of 2 and 9, the list shows just 2. The order of the rows is
  // kept.
  const bundleRows = wizard.rows.filter((row) => holdsId(wizard.selection, row.id));
  return (
    <View style={styles.fill}>
      <View style={styles.intro}>
        <Title>Tandai Produk Bundling</Title>
        <Muted>Centang produk yang merupakan paket bundling.</Muted>
      </View>
      <SearchBox
        value={wizard.bundleSearch}
        onChangeText={wizard.changeBundleSearch}
        placeholder="Cari..."
        style={styles.search}
        testID="wizard-bundle-search"
      />
      <RowList
        data={bundleRows}
        keyExtractor={(row) => String(row.id)}
        renderItem={({ item }) => (
          <ImportRowCard
            row={item}
            checked={holdsId(wizard.marks, item.id)}
            onToggle={() => wizard.setMarks((held) => toggleId(held, item.id))}
            testID={`wizard-bundle-${item.id}`}
          />
        )}
        extraData={wizard.marks}
        testID="wizard-bundle-rows"
      />
      <StepFooter
        back={{ title: 'Kembali', onPress: () => wizard.setStep(STEP.bundleQuestion) }}
        next={{
          title: 'Lanjut',
          // Has no minimum: going on with nothing marked is allowed, unlike on the products
          // screen, which demands at least one selected product.
          onPress: () => wizard.setStep(STEP.options),
          testID: 'wizard-bundles-next',
        }}
      />
    </View>
  );
}

/**
 * The minWidth of selectAll keeps the touch area from collapsing when the text gives way to the
 * small spinner.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { flexGrow: 1, justifyContent: 'center', padding: spacing.xl, gap: spacing.md },
  search: { paddingHorizontal: spacing.md, paddingVertical: spacing.sm },
  summary: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.lg,
    paddingBottom: spacing.sm,
  },
  selectAll: { minWidth: 90, alignItems: 'flex-end' },
  selectAllText: { color: colors.primaryDark, fontWeight: fontWeight.bold },
  intro: { paddingHorizontal: spacing.lg, paddingTop: spacing.md, gap: spacing.xs },
});
