import { useNavigation, useRoute } from '@react-navigation/native';
import React, { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { ScreenHeader, ScreenRoot } from '../../components/kit';
import type { LabelPreviewParams } from '../../navigation/routes';
import { platform } from '../../platform';
import { colors } from '../../theme';
import { pdfViewerAddress, previewTitle } from './labelPreview';

// The last step of printing shipping labels: the label (a PDF through the online viewer page on
// the phone and the browser's own PDF view in the browser build, else the HTML page, with its
// scripts off) and the platform's print dialog, which opens by itself shortly after the preview
// does and again from the header's print button.

export const AUTO_PRINT_DELAY_MS = 600;

export function LabelPreviewScreen() {
  const navigation = useNavigation();
  const params = (useRoute().params ?? {}) as LabelPreviewParams;
  const { html, pdfUrl, title } = params;
  const [loaded, setLoaded] = useState(false);

  const handlePrint = useCallback(async () => {
    try {
      if (pdfUrl) await platform.printService.printPdf(pdfUrl);
      else if (html) await platform.printService.printHtml(html);
      else {
        platform.alerts.alert('Error', 'Tidak ada data resi untuk dicetak');
        return;
      }
    } catch (error) {
      console.log('Print error:', error);
      const message = error instanceof Error && error.message ? error.message : 'Unknown error';
      platform.alerts.alert('Error', `Gagal mencetak resi: ${message}`);
    }
  }, [html, pdfUrl]);

  useEffect(() => {
    const timer = setTimeout(() => void handlePrint(), AUTO_PRINT_DELAY_MS);
    return () => clearTimeout(timer);
  }, [handlePrint]);

  const WebContent = platform.webView.View;
  const source = pdfUrl ? { pdf: pdfUrl, viewer: pdfViewerAddress(pdfUrl) } : { html: html ?? '' };
  return (
    <ScreenRoot surface>
      <ScreenHeader
        title={previewTitle(title)}
        left="back"
        onBack={() => navigation.goBack()}
        actions={[
          {
            icon: 'print-outline',
            onPress: () => void handlePrint(),
            accessibilityLabel: 'Cetak',
            testID: 'label-print',
          },
        ]}
      />
      <View style={styles.body}>
        <WebContent
          source={source}
          scriptsEnabled={Boolean(pdfUrl)}
          onLoad={() => setLoaded(true)}
          style={styles.body}
          testID="label-web-view"
        />
        {!loaded ? (
          <View style={styles.loading} pointerEvents="none">
            <ActivityIndicator size="large" color={colors.primary} testID="label-loading" />
          </View>
        ) : null}
      </View>
    </ScreenRoot>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  loading: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
