// The phone's web frame: react-native-webview loads the page or shows the HTML text. A page of
// the service gets the viewport element; HTML texts have no origin of their own (about:blank),
// so they cannot reach the client's storage; pages keep no storage of their own past the frame.
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';
import { loadableAddress, VIEWPORT_CONTENT, withViewportMeta } from './framePolicy';
import type { WebFrameProps } from './webFrameProps';

export type { WebFrameProps };

const VIEWPORT_SCRIPT = `(function () {
  var meta = document.createElement('meta');
  meta.setAttribute('name', 'viewport');
  meta.setAttribute('content', ${JSON.stringify(VIEWPORT_CONTENT)});
  document.head && document.head.appendChild(meta);
})(); true;`;

export function WebFrame({ url, html, injectViewport = false, onLoad, onError, title }: WebFrameProps) {
  const address = url ? loadableAddress(url) : null;
  const source = address
    ? { uri: address.href }
    : { html: injectViewport && html ? withViewportMeta(html) : (html ?? ''), baseUrl: 'about:blank' };
  return (
    <WebView
      style={styles.frame}
      source={source}
      originWhitelist={['http://*', 'https://*', 'about:*']}
      injectedJavaScript={injectViewport && address ? VIEWPORT_SCRIPT : undefined}
      onLoadEnd={() => onLoad?.()}
      onError={() => onError?.()}
      accessibilityLabel={title}
      javaScriptEnabled
      // no cookies or storage kept past the page: a page read after sign-out cannot find the last reader's
      incognito
      setSupportMultipleWindows={false}
      allowFileAccess={false}
    />
  );
}

const styles = StyleSheet.create({ frame: { flex: 1 } });
