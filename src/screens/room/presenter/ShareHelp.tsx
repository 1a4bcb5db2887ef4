/*
 * Renders a plain help page from the service config. The server URL appears twice, as text without
 * its scheme for typing and whole in the QR code for scanning, so both ways lead to the same
 * place.
 */
import { StyleSheet, Text, View } from "react-native";
import QRCode from "react-native-qrcode-svg";

import { useServices } from "../../../services";
import { withoutScheme } from "../../../lib/addressText";
import { AppStyles, coalColor, Layout, Rich, slateColor, useTexts, useWindowFractions } from "../../../ui";

/** Shown while nobody has joined to share: where to go, and the code that leads there. */
export function ShareHelp() {
  const { config } = useServices();
  const { h } = useWindowFractions();
  const { t } = useTexts();
  // Shared by the two body texts, which nest it in a second array to add their own margins; React
  // Native flattens nested style arrays.
  const body = [AppStyles.slateText, AppStyles.regular, styles.centred, { fontSize: h(0.026) }];
  // The code takes 86 percent of the tile, which leaves a rim for scanners: a tile of 200 holds a
  // code of 172 with 14 on either side.
  const tile = h(0.25);
  return (
    <View style={Layout.centredFill} testID="presenter-share-help">
      <Text style={[AppStyles.slateText, AppStyles.bold, { fontSize: h(0.04) }]}>{t("presenter.none")}</Text>
      <Text testID="presenter-share-address" style={[body, { marginVertical: h(0.02) }]}>
        <Rich
          id="share.visit"
          params={{ address: withoutScheme(config.serverUrl) }}
          parts={{ address: (text) => <Text style={styles.italic}>{text}</Text> }}
        />
      </Text>
      <View
        testID="presenter-qr"
        style={[AppStyles.slateBg, styles.tile, { width: tile, height: tile, borderRadius: h(0.01) }]}
      >
        <QRCode value={config.serverUrl} size={tile * 0.86} color={coalColor} backgroundColor={slateColor} />
      </View>
      <Text style={[body, { marginTop: h(0.02) }]}>{t("share.help", { help: config.help })}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  centred: { textAlign: "center" },
  italic: { fontStyle: "italic" },
  tile: { alignItems: "center", justifyContent: "center" },
});
