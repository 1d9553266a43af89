/*
 * Shows one legal document of the service's website inside the app, with a thin bar on top until
 * it has loaded. The document's name decides both the title and the page address.
 */
import { Stack } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useContainer } from '@/core/container/container-context';
import { pageBarOptions } from '@/core/widgets/page-bar';
import { AppColors } from '@/theme/app-colors';
import { legalTitle } from './legal-titles';
import { LegalWebView } from './legal-web-view';

export interface LegalWebviewScreenProps {
  readonly doc: string | undefined;
}

export function LegalWebviewScreen({ doc }: LegalWebviewScreenProps) {
  const { env } = useContainer();
  // A missing or blank name opens the privacy page, titled "Privacy Policy".
  const name = doc || 'privacy';
  // Goes from true to false once and is not set back, so pages opened later through links show no
  // bar.
  const [loading, setLoading] = useState(true);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return (
    <View style={styles.page} testID="screen-LegalWebviewScreen">
      <Stack.Screen options={pageBarOptions(legalTitle(name))} />
      <LegalWebView
        uri={`${env.siteUrl}/${encodeURIComponent(name)}`}
        onLoaded={() => {
          // Skips the state change when loading ends after the screen has gone.
          if (shown.current) setLoading(false);
        }}
      />
      {loading && <View style={styles.progress} testID="legal-progress" />}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  progress: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: 2,
    backgroundColor: AppColors.brightGreen,
  },
});
