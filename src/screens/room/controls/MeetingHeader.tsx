/*
 * Draws a meeting's name, with an optional logo before it and an optional warning line beneath.
 * The caller decides both through props; text ids become words here through `t`. An absent logo or
 * warning is left out of the tree, so it takes up no gap.
 */
import { StyleSheet, Text, View } from "react-native";

import { AppStyles, Decoration, Glyph, Icon, useTexts, useWindowFractions } from "../../../ui";
import type { TextId } from "../../../lib/i18n/texts";
import type { MeetingTitle } from "./meetingControlsLogic";

export function MeetingHeader({ title, warning }: { title: MeetingTitle; warning: TextId | undefined }) {
  const { h } = useWindowFractions();
  const { t } = useTexts();
  // The name has `flexShrink: 1` inside a row capped at full width, so a long name is cut with an
  // ellipsis while the logo keeps its size.
  return (
    <View style={[styles.column, { paddingVertical: h(0.02), gap: h(0.012) }]} testID="meeting-header">
      <View style={[styles.row, { gap: h(0.015), maxWidth: "100%" }]}>
        {/* The meeting's name beside it says the service already. */}
        {title.logo ? (
          <Decoration>
            <Icon name={title.logo} size={h(0.05)} testID={`meeting-logo-${title.logo}`} />
          </Decoration>
        ) : null}
        <Text
          testID="meeting-name"
          numberOfLines={1}
          ellipsizeMode="tail"
          style={[AppStyles.slateText, AppStyles.bold, { fontSize: h(0.035), flexShrink: 1 }]}
        >
          {t(title.name)}
        </Text>
      </View>
      {warning ? (
        <View style={[styles.row, { gap: h(0.01) }]} testID="meeting-device-warning">
          <Decoration>
            <Glyph glyph="warning" tone="org" size={h(0.03)} />
          </Decoration>
          <Text style={[AppStyles.orangyText, AppStyles.medium, { fontSize: h(0.024) }]}>{t(warning)}</Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: "center" },
  row: { flexDirection: "row", alignItems: "center", justifyContent: "center" },
});
