import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { usePainted } from '../afterPaint';
import { debugLog } from '../debug';
import { frameSandbox, isWebAddress } from './address';
import type { PageScript, WebViewProps } from './types';

function runPageScript(frame: HTMLIFrameElement, script: PageScript | undefined) {
  if (!script) return;
  let page: Document | null;
  try {
    // A cross-origin page is out of reach (null or a security error); it is shown as it is.
    page = frame.contentDocument;
  } catch {
    page = null;
  }
  if (!page) return;
  try {
    script(page);
  } catch (error) {
    debugLog('Web view page script failed:', error instanceof Error ? error.message : error);
  }
}

/** A page in a frame, sandboxed when of another origin; the page script reaches same-origin pages only. */
export function WebView({
  uri,
  title,
  pageScript,
  startInLoadingState = false,
  backgroundColor = 'transparent',
}: WebViewProps) {
  const [loadedUri, setLoadedUri] = useState<string | null>(null);
  const allowed = isWebAddress(uri);
  // Creating the frame starts the page's navigation and its document: the frame is made in the
  // frame after the one that shows the screen, which draws the loading indicator meanwhile.
  const painted = usePainted();
  useEffect(() => {
    // The address itself is left out of the line: it may carry a token.
    if (!allowed && uri !== '') debugLog('Web view refused an address that is not http(s)');
  }, [allowed, uri]);

  return (
    <View style={[styles.area, { backgroundColor }]}>
      {allowed && painted ? (
        <iframe
          key={uri}
          src={uri}
          title={title}
          sandbox={frameSandbox(uri, window.location.origin)}
          style={frameStyle}
          onLoad={(event) => {
            setLoadedUri(uri);
            runPageScript(event.currentTarget, pageScript);
          }}
        />
      ) : allowed ? (
        // Holds the page's place, under its name, for the frame before the page's own.
        <View style={styles.fill} role="document" aria-label={title} />
      ) : null}
      {allowed && startInLoadingState && loadedUri !== uri ? (
        <View style={styles.loading} pointerEvents="none">
          <ActivityIndicator size="large" accessibilityLabel="Loading page" />
        </View>
      ) : null}
    </View>
  );
}

const frameStyle = { flex: 1, width: '100%', height: '100%', border: 0, display: 'block' } as const;

const styles = StyleSheet.create({
  area: { flex: 1, width: '100%', overflow: 'hidden' },
  fill: { flex: 1 },
  loading: { ...StyleSheet.absoluteFill, justifyContent: 'center', alignItems: 'center' },
});

export type * from './types';
