import { useMemo } from "react";
import { StyleSheet, Text, View } from "react-native";

import { useAppStore } from "../../../services";
import { AppStyles, Decoration, Glyph, Icon, sizedStyles, useTexts, useWindowFractions } from "../../../ui";
import { meetingTitle, missingDeviceWarning } from "./meetingControlsLogic";

/**
 * The meeting's name and the warning under it, each reading only what it shows: a Sync that
 * unplugs a microphone draws the warning, not the name, and one that changes neither skips both.
 */
export function MeetingHeader() {
  const { h } = useWindowFractions();
  return (
    <View style={[styles.column, { paddingVertical: h(0.02), gap: h(0.012) }]} testID="meeting-header">
      <MeetingName />
      <DeviceWarning />
    </View>
  );
}

function MeetingName() {
  const { logo, name } = useAppStore((s) => meetingTitle(s.hubSyncInfo));
  const { h } = useWindowFractions();
  const { t } = useTexts();
  return (
    <View style={[styles.row, { gap: h(0.015), maxWidth: "100%" }]}>
      {/* The meeting's name beside it says the service already. */}
      {logo ? (
        <Decoration>
          <Icon name={logo} size={h(0.05)} testID={`meeting-logo-${logo}`} />
        </Decoration>
      ) : null}
      <Text
        testID="meeting-name"
        numberOfLines={1}
        ellipsizeMode="tail"
        style={[AppStyles.slateText, AppStyles.bold, { fontSize: h(0.035), flexShrink: 1 }]}
      >
        {t(name)}
      </Text>
    </View>
  );
}

/**
 * The warning's line keeps its place while no device is missing, so a microphone that comes and
 * goes changes the line alone and leaves the rings below it where they are. Its row stays drawn
 * too, out of sight and out of the screen reader's tree while there is nothing to say: a Sync
 * that unplugs a device then changes the row's text and whether it shows, and builds nothing.
 */
function DeviceWarning() {
  const warning = useAppStore((s) => missingDeviceWarning(s.hubSyncInfo));
  const sized = useWarningStyles();
  const glyph = useWarningGlyph();
  const { t } = useTexts();
  return (
    <View style={sized.line} testID="meeting-device-warning-line">
      <View
        style={warning ? sized.row : styles.hidden}
        testID={warning ? "meeting-device-warning" : undefined}
      >
        {glyph}
        <Text style={sized.text}>{warning ? t(warning) : ""}</Text>
      </View>
    </View>
  );
}

/** The warning's glyph, one drawing for each window size, so that a new text leaves it as it is. */
function useWarningGlyph() {
  const { h } = useWindowFractions();
  const size = h(0.03);
  return useMemo(
    () => (
      <Decoration>
        <Glyph glyph="warning" tone="org" size={size} />
      </Decoration>
    ),
    [size],
  );
}

/** The warning's line height, as a share of the window's: one line of its text, its glyph beside it. */
const WARNING_LINE_SHARE = 0.034;

const useWarningStyles = sizedStyles(({ h }) => ({
  line: { minHeight: h(WARNING_LINE_SHARE) },
  row: { flexDirection: "row", alignItems: "center", justifyContent: "center", gap: h(0.01) },
  text: {
    ...AppStyles.orangyText,
    ...AppStyles.medium,
    fontSize: h(0.024),
    lineHeight: h(WARNING_LINE_SHARE),
  },
}));

const styles = StyleSheet.create({
  column: { alignItems: "center" },
  row: { flexDirection: "row", alignItems: "center", justifyContent: "center" },
  hidden: { display: "none" },
});
