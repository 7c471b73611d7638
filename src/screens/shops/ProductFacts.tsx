import React from 'react';
import { StyleSheet } from 'react-native';

import { Label, Muted, Thumbnail } from '../../components/kit';
import { colors } from '../../theme';
import type { ImportBarangRow } from './importRules';

// A product's picture and its name, SKU and stock lines: the import wizard's rows and the import
// list's cards draw them alike.

/** The product's picture, or a grey square with an image icon when it has none. */
export function ProductPicture({ uri, size }: { uri?: string | null; size: number }) {
  return <Thumbnail uri={uri} size={size} iconSize={22} style={styles.picture} />;
}

/** The product's name in at most two lines, then its SKU ("-" without one) and stock. */
export function ProductFacts({ row }: { row: Pick<ImportBarangRow, 'nama' | 'sku' | 'stok'> }) {
  return (
    <>
      <Label size="md" numberOfLines={2}>
        {row.nama ?? ''}
      </Label>
      <Muted>{`SKU: ${row.sku ? row.sku : '-'}`}</Muted>
      <Muted>{`Stok: ${row.stok ?? 0}`}</Muted>
    </>
  );
}

const styles = StyleSheet.create({
  picture: { backgroundColor: colors.track },
});
