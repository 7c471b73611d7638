/*
 * Draws two sheets from one check object: the form that edits a price comparison rule, and the
 * report of its result. Edits to the prices, operator and percentage go out as a whole new rule
 * through check.setRule, presets go through check.preset, and the form is drawn again from
 * check.rule, so no copy is kept here. The sheets have separate switches: check.dialog shows the
 * form, and a check.report other than null shows the report.
 */
import React from 'react';
import { ScrollView, StyleSheet, TextInput, View } from 'react-native';

import { Body, ButtonRow, Chip, Label, Sheet, textSize } from '../../components/kit';
import { colors, flashColors, radius, spacing } from '../../theme';
import { canApply, OPERATORS, PARAMS, PRESETS, ruleLine, type CheckParam } from './bulkCheck';
import type { BulkCheck } from './useBulkCheck';

// The bulk price check's dialog (presets, the two prices, the operator and the percentage, with
// the rule it makes) and its report of the labels that break the rule and those that keep it.

export function BulkCheckDialog({ check }: { check: BulkCheck }) {
  // The chips, the percentage field and the ruleLine preview all read this one object, so they
  // cannot disagree. The percentage is held as the typed text, which lets the field be empty or
  // half typed.
  const rule = check.rule;
  // Changes one price and copies the rest of the rule, so setParam('param2', value) leaves param1,
  // the operator and the percentage alone. The computed key is what lets one block of chips serve
  // both prices.
  const setParam = (which: 'param1' | 'param2', value: CheckParam) =>
    check.setRule({ ...rule, [which]: value });
  // Holds back only the apply button; the presets, the chips and cancelling work with an
  // unfinished rule too.
  const ready = canApply(rule);
  // keyboardShouldPersistTaps lets a chip take a tap while the percentage keyboard is open;
  // without it the first tap would only close the keyboard. In the report, matched labels are
  // counted as "melanggar aturan" and drawn with the cross, unmatched ones as "sesuai aturan" with
  // the tick: 2 and 3 of them read "2 melanggar aturan · 3 sesuai aturan". Both counts fall back
  // to 0 while the report is null, but the "Tidak ada data." line also asks for a report, so null
  // is not taken for an empty result. Rows are keyed by index, so equal labels do not clash.
  return (
    <>
      <Sheet
        visible={check.dialog}
        onClose={check.closeDialog}
        placement="center"
        title="Cek Massal (Seleksi Otomatis)"
        maxHeight="85%"
        footer={
          <ButtonRow
            align="end"
            buttons={[
              {
                title: 'Batal',
                variant: 'secondary',
                onPress: check.closeDialog,
                testID: 'check-cancel',
              },
              {
                title: 'Terapkan Cek',
                // Nothing here waits for the result. Closing this sheet and filling the report are
                // left to the check object, since the button does neither itself.
                onPress: () => void check.apply(),
                disabled: !ready,
                testID: 'check-apply',
              },
            ]}
          />
        }
        testID="bulk-check"
      >
        <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
          <Body size="sm">
            Centang otomatis {check.mode === 'main' ? 'promo' : 'barang'} yang memenuhi aturan
            perbandingan harga di bawah ini.
          </Body>
          <Label style={styles.label}>Template Cepat:</Label>
          <View style={styles.chips}>
            {PRESETS.map((preset) => (
              <Chip
                key={preset.key}
                label={preset.label}
                onPress={() => check.preset(preset.key)}
                testID={`preset-${preset.key}`}
              />
            ))}
          </View>
          {(['param1', 'param2'] as const).map((which) => (
            <View key={which} style={styles.group}>
              <Label style={styles.label}>
                {which === 'param1'
                  ? 'Harga Utama (Parameter 1)'
                  : 'Harga Pembanding (Parameter 2)'}
              </Label>
              <View style={styles.chips}>
                {PARAMS.map((param) => (
                  <Chip
                    key={param.value}
                    label={param.label}
                    selected={rule[which] === param.value}
                    onPress={() => setParam(which, param.value)}
                    testID={`${which}-${param.value}`}
                  />
                ))}
              </View>
            </View>
          ))}
          <Label style={styles.label}>Hubungan (Operator)</Label>
          <View style={styles.chips}>
            {OPERATORS.map((operator) => (
              <Chip
                key={operator.value}
                label={operator.label}
                selected={rule.operator === operator.value}
                onPress={() => check.setRule({ ...rule, operator: operator.value })}
                testID={`operator-${operator.value}`}
              />
            ))}
          </View>
          <Label style={styles.label}>Persentase Selisih (%)</Label>
          <TextInput
            value={rule.percent}
            onChangeText={(percent) => check.setRule({ ...rule, percent })}
            keyboardType="numeric"
            placeholder="30"
            placeholderTextColor={colors.placeholder}
            style={[styles.input, textSize.md]}
            testID="check-percent"
          />
          <View style={styles.ruleBox}>
            <Label color={colors.info} testID="check-rule">
              {ruleLine(rule)}
            </Label>
          </View>
        </ScrollView>
      </Sheet>
      <Sheet
        visible={check.report !== null}
        onClose={check.closeReport}
        placement="center"
        title="Laporan Cek Massal"
        maxHeight="80%"
        testID="check-report"
      >
        <ScrollView contentContainerStyle={styles.body}>
          <Label style={styles.label} testID="check-summary">
            {check.report?.matched.length ?? 0} melanggar aturan ·{' '}
            {check.report?.unmatched.length ?? 0} sesuai aturan
          </Label>
          {check.report && check.report.matched.length + check.report.unmatched.length === 0 ? (
            <Body size="sm">Tidak ada data.</Body>
          ) : null}
          {check.report?.matched.map((label, index) => (
            <Body
              key={`m-${index}`}
              size="sm"
              color={flashColors.matchInk}
              style={[styles.row, styles.matched]}
            >
              ❌ {label}
            </Body>
          ))}
          {check.report?.unmatched.map((label, index) => (
            <Body
              key={`u-${index}`}
              size="sm"
              color={flashColors.passInk}
              style={[styles.row, styles.passed]}
            >
              ✅ {label}
            </Body>
          ))}
        </ScrollView>
      </Sheet>
    </>
  );
}

/**
 * row gives both report lists their padding and corners, while matched and passed add just the
 * fill; the text colour comes from each line's color prop and has to stay readable on that fill.
 */
const styles = StyleSheet.create({
  body: { padding: spacing.lg, gap: spacing.sm },
  label: { marginTop: spacing.xs },
  group: { gap: spacing.xs },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.xs },
  input: {
    borderWidth: 1,
    borderColor: colors.inputBorder,
    borderRadius: radius.md,
    padding: spacing.sm,
    color: colors.text,
  },
  ruleBox: { backgroundColor: colors.infoPale, borderRadius: radius.md, padding: spacing.md },
  row: { padding: spacing.sm, borderRadius: radius.sm },
  matched: { backgroundColor: flashColors.matchFill },
  passed: { backgroundColor: flashColors.passFill },
});
