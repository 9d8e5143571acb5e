import { useEffect, useMemo } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { WebView as NativeWebView } from 'react-native-webview';
import { debugLog } from '../debug';
import { isWebAddress } from './address';
import { pageScriptSource } from './pageScriptSource';
import type { WebViewProps } from './types';

function Loading() {
  return (
    <View style={styles.loading} pointerEvents="none">
      <ActivityIndicator size="large" accessibilityLabel="Loading page" />
    </View>
  );
}

/** A page in the platform's web view; the page script runs in every page it loads. */
export function WebView({
  uri,
  title,
  pageScript,
  startInLoadingState = false,
  javaScriptEnabled = true,
  domStorageEnabled = true,
  bounces = true,
  backgroundColor = 'transparent',
}: WebViewProps) {
  const allowed = isWebAddress(uri);
  useEffect(() => {
    // The address itself is left out of the line: it may carry a token.
    if (!allowed && uri !== '') debugLog('Web view refused an address that is not http(s)');
  }, [allowed, uri]);
  const injected = useMemo(
    () => (pageScript ? pageScriptSource(pageScript) : undefined),
    [pageScript],
  );

  return (
    <View style={[styles.area, { backgroundColor }]}>
      {allowed ? (
        <NativeWebView
          key={uri}
          source={{ uri }}
          accessibilityLabel={title}
          injectedJavaScript={injected}
          startInLoadingState={startInLoadingState}
          renderLoading={Loading}
          javaScriptEnabled={javaScriptEnabled}
          domStorageEnabled={domStorageEnabled}
          bounces={bounces}
          // Only web pages load inside; any other scheme a page links to stays out. Mixed content
          // stays at the platform's default: a secure page loads nothing over plain http.
          originWhitelist={['http://*', 'https://*']}
          style={{ backgroundColor }}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, width: '100%', overflow: 'hidden' },
  loading: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    justifyContent: 'center',
    alignItems: 'center',
  },
});

export type * from './types';
