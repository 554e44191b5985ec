/**
 * PDF files on the phone: react-native-pdf draws and caches the file. Server
 * certificates are always verified (the library trusts every certificate
 * unless told otherwise).
 */
import { StyleSheet, View } from 'react-native';
import Pdf from 'react-native-pdf';

import { colors } from '@/theme';
import { PdfLoader } from './pdfLoader';
import type { PdfDocumentViewProps } from './types';

export type { PdfDocumentViewProps, PdfSource } from './types';

export function PdfDocumentView({ source, style, onLoadComplete, onError, testID }: PdfDocumentViewProps) {
  return (
    <View style={[styles.pdf, style]} testID={testID}>
      <Pdf
        source={{ uri: source.uri, method: 'GET', headers: source.headers ?? {} }}
        trustAllCerts={false}
        style={styles.pdf}
        renderActivityIndicator={() => <PdfLoader testID={testID ? `${testID}-loader` : undefined} />}
        onLoadComplete={(pages) => onLoadComplete?.(pages)}
        onError={(e) =>
          onError?.(e instanceof Error ? e : new Error(String((e as { message?: unknown })?.message ?? e)))
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  pdf: { flex: 1, backgroundColor: colors.surface },
});
