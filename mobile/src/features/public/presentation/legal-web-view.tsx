import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

export interface LegalWebViewProps {
  readonly uri: string;
  /** Called whenever a page has finished loading. */
  readonly onLoaded: () => void;
}

/** A web page inside the app; its links open in the same view. */
export function LegalWebView({ uri, onLoaded }: LegalWebViewProps) {
  return (
    <WebView
      source={{ uri }}
      javaScriptEnabled
      onLoadEnd={onLoaded}
      style={styles.view}
      testID="legal-webview"
    />
  );
}

const styles = StyleSheet.create({ view: { flex: 1 } });
