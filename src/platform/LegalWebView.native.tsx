import { lazy, Suspense } from "react";
import { StyleSheet } from "react-native";

import { isTrustedAddress } from "../lib/serviceOrigin";
import type { LegalWebViewProps } from "./LegalWebView";

// Required when a legal page is first opened, not when the app starts: the native view is needed
// nowhere else, and a build or test run without it still starts.
const WebView = lazy(async () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- Jest cannot load import() here
  const { WebView: View } = require("react-native-webview") as typeof import("react-native-webview");
  return { default: View };
});

export function LegalWebView({ url, title, serverUrl, onRefused, testID }: LegalWebViewProps) {
  return (
    <Suspense fallback={null}>
      <WebView
        testID={testID}
        accessibilityLabel={title}
        source={{ uri: url }}
        style={styles.page}
        scalesPageToFit
        forceDarkOn
        javaScriptCanOpenWindowsAutomatically={false}
        // Multiple windows stay on: turned off, a frame's window.open would load over the page
        // itself, the path of the old system web views' cross-origin script flaw. With a handler
        // here, the library hands each new window (window.open, target=_blank) to it instead of
        // to the system's browser, and the window is never opened.
        onOpenWindow={(event) => onRefused(event.nativeEvent.targetUrl)}
        // The view's own list hands any address outside it straight to the system (another app over
        // the kiosk) without asking below: with every address on it, each navigation is decided here.
        originWhitelist={["*"]}
        onShouldStartLoadWithRequest={(request) => {
          if (isTrustedAddress(request.url, serverUrl)) return true;
          onRefused(request.url);
          return false;
        }}
      />
    </Suspense>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: "transparent" } });
