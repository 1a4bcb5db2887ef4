import { useCallback } from "react";
import { View } from "react-native";

import { useServices } from "../../app/services";
import { LegalWebView } from "../../platform/LegalWebView";
import { slateColor, useWindowFractions } from "../../ui";
import { CloseButton } from "./adminParts";

export type LegalPage = "tos" | "privacy";

export interface ToSProps {
  webViewStatus: LegalPage;
  setWebViewStatus: (page: LegalPage | "") => void;
}

/** One of the service's legal pages, in place of the About panel until it is closed. */
export function ToS({ webViewStatus, setWebViewStatus }: ToSProps) {
  const { config, log } = useServices();
  const { w, h } = useWindowFractions();
  const refused = useCallback(
    (address: string) => log.info("ToS", "Navigation refused, not HTTPS:", address),
    [log],
  );
  return (
    <View
      testID="terms-view"
      style={{
        flex: 1,
        marginHorizontal: w(0.05),
        marginVertical: h(0.03),
        borderWidth: 1,
        borderColor: slateColor,
        borderRadius: h(0.03),
        overflow: "hidden",
      }}
    >
      <LegalWebView
        testID="terms-page"
        url={webViewStatus === "tos" ? config.tosUrl : config.privacyPolicyUrl}
        serverUrl={config.serverUrl}
        onRefused={refused}
      />
      <CloseButton
        testID="terms-close"
        onPress={() => {
          log.info("ToS", "Closing WebView");
          setWebViewStatus("");
        }}
      />
    </View>
  );
}
