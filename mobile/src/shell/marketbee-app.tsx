import { Stack } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { Container } from '@/core/container/container';
import { ContainerProvider } from '@/core/container/container-context';
import { APP_COLUMN_MAX_WIDTH } from '@/core/widgets/app-column';
import { OverlayHost } from '@/core/widgets/overlay-host';
import { AppColors } from '@/theme/app-colors';
import { AppFontsGate } from '@/theme/app-fonts-gate';
import { AppTheme } from '@/theme/app-theme';
import { BriefMessagePage } from './brief-message-page';
import { IdleHelpPopup } from './idle-help-popup';
import { RedirectGuard } from './redirect-guard';
import { UpdateGate } from './update-gate';

/**
 * The root view: the container, the typefaces, the route stack inside the idle help, the
 * redirect, the update gate and the overlays, all in one column that a wide window centres
 * (pages, tabs and brief messages alike) rather than stretching edge to edge.
 */
export function MarketbeeApp({ container }: { container: Container }) {
  return (
    <ContainerProvider container={container}>
      <SafeAreaProvider>
        <View style={styles.desk}>
          <View style={styles.column} testID="app-column">
            <AppFontsGate>
              <StatusBar style="dark" />
              <RedirectGuard />
              <BriefMessagePage />
              <IdleHelpPopup>
                <Stack
                  screenOptions={{
                    headerShown: false,
                    title: 'Marketbee',
                    contentStyle: { backgroundColor: AppTheme.light.pageBackground },
                  }}
                />
              </IdleHelpPopup>
              <UpdateGate />
              <OverlayHost />
            </AppFontsGate>
          </View>
        </View>
      </SafeAreaProvider>
    </ContainerProvider>
  );
}

const styles = StyleSheet.create({
  desk: { flex: 1, backgroundColor: AppColors.imagePlaceholder },
  column: {
    flex: 1,
    width: '100%',
    maxWidth: APP_COLUMN_MAX_WIDTH,
    alignSelf: 'center',
    overflow: 'hidden',
    backgroundColor: AppColors.white,
  },
});
