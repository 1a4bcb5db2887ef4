/*
 * Shows the terms or the privacy policy in a web view inside a rounded frame, with a close button
 * and a notice for links the view refuses. The refused address is the only state here: while it is
 * set the notice shows it, and a timer empties it again. Which page is shown, and closing it, are
 * up to the parent through the two props.
 */
import { useCallback, useEffect, useState } from "react";
import { View } from "react-native";

import { useServices } from "../../services";
import { LegalWebView } from "../../platform/LegalWebView";
import { AppStyles, coalColor, LiveText, slateColor, useTexts, useWindowFractions } from "../../ui";
import { CloseButton } from "./adminParts";

/** How long the word that a link was not followed stays over the page. */
export const REFUSED_NOTICE_MS = 5000;

export type LegalPage = "tos" | "privacy";

export interface ToSProps {
  webViewStatus: LegalPage;
  /**
   * The empty string stands for no page, and passing it is how the view closes.
   */
  setWebViewStatus: (page: LegalPage | "") => void;
}

/** One of the service's legal pages, in place of the About panel until it is closed. */
export function ToS({ webViewStatus, setWebViewStatus }: ToSProps) {
  const { config, log } = useServices();
  const { w, h } = useWindowFractions();
  const { t } = useTexts();
  // A refused link would otherwise look like a dead one: say so over the page for a while.
  const [refusedAddress, setRefusedAddress] = useState("");
  const refused = useCallback(
    (address: string) => {
      log.info("ToS", "Navigation refused, not HTTPS:", address);
      setRefusedAddress(address);
    },
    [log],
  );
  useEffect(() => {
    // Empty means no notice and needs no timer; the effect also ends here after the timer has
    // cleared the address.
    if (!refusedAddress) return;
    const timer = setTimeout(() => setRefusedAddress(""), REFUSED_NOTICE_MS);
    // Another address refused meanwhile cancels the old timer and gets its own 5 s: with refusals
    // at 0 s and 3 s, the notice goes at 8 s.
    return () => clearTimeout(timer);
  }, [refusedAddress]);
  // Later children are drawn over earlier ones, so the notice and the close button lie on top of
  // the page. The notice stays mounted when empty, without padding or background, so that it
  // covers nothing visibly.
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
        title={t(webViewStatus === "tos" ? "about.terms" : "about.privacy")}
        serverUrl={config.serverUrl}
        onRefused={refused}
      />
      <LiveText
        testID="terms-refused"
        numberOfLines={2}
        style={[
          AppStyles.medium,
          {
            position: "absolute",
            left: 0,
            right: 0,
            bottom: 0,
            fontSize: h(0.028),
            padding: refusedAddress ? h(0.02) : 0,
            backgroundColor: refusedAddress ? coalColor : "transparent",
            color: slateColor,
          },
        ]}
      >
        {refusedAddress ? t("terms.refused", { address: refusedAddress }) : ""}
      </LiveText>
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
