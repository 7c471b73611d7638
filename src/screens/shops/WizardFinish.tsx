/*
 * Three screens drawn from one shared wizard object; the components keep no state themselves. The
 * options screen collects the account and two switches and starts the import, and the result
 * screen shows the counts held in wizard.result and wizard.autoBind. For SHOPEE the result leads
 * on to a last yes-or-no question, for other platforms it ends the wizard. Moves between steps go
 * through setStep, leaving goes through onClose.
 */
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import {
  Body,
  Button,
  Label,
  Muted,
  SelectField,
  type SelectOption,
  Title,
} from '../../components/kit';
import { colors, shopColors, spacing } from '../../theme';
import type { ImportWizard } from './useImportWizard';
import { accountLabel, failureLines, STEP } from './wizardRules';
import { ResultBox, resultTones } from './ResultBox';
import { StepFooter } from './StepFooter';
import { StepMessage } from './StepMessage';
import { SwitchRow } from './SwitchRow';

// The import wizard's last steps: the import's options, its result, and the offer of the
// automatic processing of instant bookings.

export function OptionsStep({ wizard }: { wizard: ImportWizard }) {
  // The first entry is a prompt rather than an account. The real ones follow in the wizard's
  // order, with kodeba as the value that setBaganakun receives.
  const accountOptions: SelectOption<string>[] = [
    { value: '', label: 'Pilih Akun' },
    ...wizard.accounts.map((account) => ({ value: account.kodeba, label: accountLabel(account) })),
  ];
  return (
    <View style={styles.fill}>
      <ScrollView contentContainerStyle={styles.options}>
        <Title>Opsi Import</Title>
        <SelectField
          label="Nomor Akun"
          required
          value={wizard.baganakun}
          options={accountOptions}
          onChange={wizard.setBaganakun}
          placeholder="Pilih Akun"
          testID="wizard-account"
        />
        <SwitchRow
          label="Import Stok Marketplace?"
          value={wizard.importStok}
          onChange={wizard.setImportStok}
          testID="wizard-import-stok"
        />
        <SwitchRow
          label="Abaikan Produk Tanpa SKU?"
          value={wizard.skipEmptySku}
          onChange={wizard.setSkipEmptySku}
          testID="wizard-skip-empty"
        />
        {wizard.importing && wizard.importProgress ? (
          <Muted>{`Mengimpor ${wizard.importProgress.processed} / ${wizard.importProgress.total}`}</Muted>
        ) : null}
      </ScrollView>
      <StepFooter
        back={{
          title: 'Kembali',
          disabled: wizard.importing,
          // Returns to the screen the user came from: the marking of bundles after a yes,
          // otherwise the question itself. The button is disabled while importing, so it cannot
          // change the step under a running import.
          onPress: () =>
            wizard.setStep(wizard.bundleAnswer === 'yes' ? STEP.bundles : STEP.bundleQuestion),
        }}
        next={{
          title: 'Mulai Import',
          // Cannot be pressed until baganakun is set. The promise is deliberately not awaited, so
          // runImportNow has to deal with its own failures; wizard.importing drives the loading
          // state and the progress line above.
          onPress: () => void wizard.runImportNow(),
          loading: wizard.importing,
          disabled: !wizard.baganakun,
          testID: 'wizard-import',
        }}
      />
    </View>
  );
}

/**
 * A null result still draws the success box, with 0, but no bundle or failure box; those two need
 * a count above 0. At most five failure lines are listed under the full count, so 12 failures show
 * the number 12 and no more than five lines. The auto-bind box depends on wizard.autoBind alone
 * and passes no value, as it carries two counts of its own.
 */
export function ResultStep({
  wizard,
  onClose,
  platform,
}: {
  wizard: ImportWizard;
  onClose: () => void;
  platform: string;
}) {
  // An exact, case-sensitive match: it decides whether the forward button opens the express step
  // or closes the wizard.
  const shopee = platform === 'SHOPEE';
  return (
    <View style={styles.fill}>
      <ScrollView contentContainerStyle={styles.results}>
        <StepMessage icon="checkmark-circle" color={colors.success} title="Import Selesai!" />
        <ResultBox
          label="Berhasil"
          value={wizard.result?.importedCount ?? 0}
          {...resultTones.imported}
          testID="wizard-result-imported"
        />
        {wizard.result && wizard.result.bundlingImportedCount > 0 ? (
          <ResultBox
            label="Bundling"
            value={wizard.result.bundlingImportedCount}
            {...resultTones.bundles}
            testID="wizard-result-bundles"
          />
        ) : null}
        {wizard.result && wizard.result.failedCount > 0 ? (
          <ResultBox
            label="Gagal Import"
            value={wizard.result.failedCount}
            {...resultTones.failed}
            testID="wizard-result-failed"
          >
            {failureLines(wizard.result.failures)
              .slice(0, 5)
              .map((line) => (
                <Body key={line} size="sm" color={resultTones.failed.ink} numberOfLines={2}>
                  {line}
                </Body>
              ))}
          </ResultBox>
        ) : null}
        {wizard.autoBind ? (
          <ResultBox label="Auto-Bind Info" {...resultTones.bind} testID="wizard-result-bind">
            <Label
              size="md"
              color={shopColors.skyDeep}
            >{`Berhasil Bind: ${wizard.autoBind.boundCount}`}</Label>
            <Label
              size="md"
              color={shopColors.skyDeep}
            >{`Sudah Ter-Bind: ${wizard.autoBind.alreadyBoundCount}`}</Label>
          </ResultBox>
        ) : null}
      </ScrollView>
      <StepFooter
        back={{
          title: 'Import Ulang',
          onPress: () => {
            // Both outcomes are cleared before the step changes, so the counts of the finished run
            // do not linger into the next one. This handler does not touch the selection or the
            // options.
            wizard.setResult(null);
            wizard.setAutoBind(null);
            wizard.setStep(STEP.products);
          },
          testID: 'wizard-again',
        }}
        next={
          shopee
            ? {
                title: 'Lanjut (Pengiriman Kilat)',
                onPress: () => wizard.setStep(STEP.express),
                testID: 'wizard-express',
              }
            : { title: 'Selesai', onPress: onClose, testID: 'wizard-done' }
        }
      />
    </View>
  );
}

/**
 * The yes button only calls enableExpress and shows wizard.saving as its loading state, so closing
 * the wizard after a yes is up to that method. The no button closes at once and calls nothing on
 * the wizard.
 */
export function ExpressStep({ wizard, onClose }: { wizard: ImportWizard; onClose: () => void }) {
  return (
    <ScrollView contentContainerStyle={styles.center}>
      <StepMessage
        icon="flash"
        color={colors.danger}
        title="Pengiriman Kilat?"
        lines={['Apakah Anda memproses Pengiriman Kilat (SPX Express)?']}
      />
      <Button
        title="Ya, Saya Proses Kilat"
        color={colors.danger}
        onPress={() => void wizard.enableExpress()}
        loading={wizard.saving}
        fullWidth
        testID="wizard-express-yes"
      />
      <Button
        title="Tidak"
        variant="secondary"
        onPress={onClose}
        fullWidth
        testID="wizard-express-no"
      />
    </ScrollView>
  );
}

/**
 * In center, flexGrow lets short content fill the scroll view and sit in its middle, while taller
 * content can still scroll.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { flexGrow: 1, justifyContent: 'center', padding: spacing.xl, gap: spacing.md },
  options: { padding: spacing.lg, gap: spacing.md },
  results: { padding: spacing.lg, gap: spacing.md, alignItems: 'center' },
});
