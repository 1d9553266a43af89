import { Stack } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { Container } from '@/core/container/container';
import { ContainerProvider } from '@/core/container/container-context';
import { RedirectGuard } from './redirect-guard';

/** The root view: the container, the route stack and the redirect. */
export function MarketbeeApp({ container }: { container: Container }) {
  return (
    <ContainerProvider container={container}>
      <SafeAreaProvider>
        <StatusBar style="dark" />
        <RedirectGuard />
        <Stack screenOptions={{ headerShown: false, title: 'Marketbee' }} />
      </SafeAreaProvider>
    </ContainerProvider>
  );
}
