import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

export interface PaymentWebViewProps {
  readonly url: string;
  /** Asked before every navigation of the page, the first load included; false stops it. */
  readonly shouldLoad: (address: string) => boolean;
}

/** The gateway's hosted page in the device's web view, every navigation asked first. */
export function PaymentWebView({ url, shouldLoad }: PaymentWebViewProps) {
  return (
    <WebView
      source={{ uri: url }}
      // The gateway's page needs its scripts.
      javaScriptEnabled
      domStorageEnabled
      style={styles.view}
      onShouldStartLoadWithRequest={(request) => shouldLoad(request.url)}
      testID="payment-web-view"
    />
  );
}

const styles = StyleSheet.create({ view: { flex: 1 } });
