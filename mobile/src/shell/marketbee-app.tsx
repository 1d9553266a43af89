import { Stack } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { Container } from '@/core/container/container';
import { ContainerProvider } from '@/core/container/container-context';
import { OverlayHost } from '@/core/widgets/overlay-host';
import { AppFontsGate } from '@/theme/app-fonts-gate';
import { AppTheme } from '@/theme/app-theme';
import { RedirectGuard } from './redirect-guard';

/** The root view: the container, the typefaces, the route stack, the redirect and the overlays. */
export function MarketbeeApp({ container }: { container: Container }) {
  return (
    <ContainerProvider container={container}>
      <SafeAreaProvider>
        <AppFontsGate>
          <StatusBar style="dark" />
          <RedirectGuard />
          <Stack
            screenOptions={{
              headerShown: false,
              title: 'Marketbee',
              contentStyle: { backgroundColor: AppTheme.light.pageBackground },
            }}
          />
          <OverlayHost />
        </AppFontsGate>
      </SafeAreaProvider>
    </ContainerProvider>
  );
}
