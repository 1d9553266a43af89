/*
 * Registers the service worker once, at module load, then renders MarketbeeApp with the shared
 * container.
 */
import { getAppContainer } from '@/core/container/app-container';
import { registerServiceWorker } from '@/core/platform/service-worker';
import { MarketbeeApp } from '@/shell/marketbee-app';

registerServiceWorker();

export default function RootLayout() {
  return <MarketbeeApp container={getAppContainer()} />;
}
