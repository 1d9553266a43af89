import { getAppContainer } from '@/core/container/app-container';
import { MarketbeeApp } from '@/shell/marketbee-app';

export default function RootLayout() {
  return <MarketbeeApp container={getAppContainer()} />;
}
