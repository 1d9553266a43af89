import { Stack } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { Container } from '@/core/container/container';
import { ContainerProvider } from '@/core/container/container-context';
import { OverlayHost } from '@/core/widgets/overlay-host';
import { AppFontsGate } from '@/theme/app-fonts-gate';
import { AppTheme } from '@/theme/app-theme';
import { IdleHelpPopup } from './idle-help-popup';
import { RedirectGuard } from './redirect-guard';
import { UpdateGate } from './update-gate';

/**
 * The root view: the container, the typefaces, the route stack inside the idle help, the
 * redirect, the update gate and the overlays.
 */
export function MarketbeeApp({ container }: { container: Container }) {
  return (
    <ContainerProvider container={container}>
      <SafeAreaProvider>
        <AppFontsGate>
          <StatusBar style="dark" />
          <RedirectGuard />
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
      </SafeAreaProvider>
    </ContainerProvider>
  );
}
