/*
 * Draws the room's bottom bar: settings, refresh and volume buttons on the left and a clock on the
 * right. Presses go to one FooterActions object, which is kept across renders, can read the store
 * through getState and has setSpeakerMessage for putting a message on the bar. The volume level is
 * local state that follows hubSyncInfo; volumeFace turns it and the speaker's connection into an
 * icon and what stands beside it. The clock keeps its own state, so a new minute redraws the clock
 * and not the bar.
 */
import { useEffect, useState } from "react";
import { StyleSheet, Text, View } from "react-native";

import { NO_STATUS } from "../../../lib/i18n/status";
import { useAppStore, useServices } from "../../../services";
import {
  AppStyles,
  ashColor,
  Decoration,
  FramePart,
  Glyph,
  GradientBox,
  Icon,
  orgColor,
  Press,
  slateColor,
  touchArea,
  useTexts,
  useWindowFractions,
} from "../../../ui";
import { BlinkingView, LevelSlider } from "../../../ui/laterKit";
import { useRoomDeps } from "../useRoomDeps";
import { FooterActions, nextVolumeLevel, volumeFace } from "./footerActions";

export function Footer() {
  const { appStore } = useServices();
  const deps = useRoomDeps();
  // The selector gives a boolean, so a move between two other screens doesn't redraw the footer.
  const inSettings = useAppStore((s) => s.navigation === "SettingsScreen");
  const updateAvailable = useAppStore((s) => s.nativeUpdateAvailable);
  const refreshDisabled = useAppStore((s) => s.isRefreshButtonDisabled);
  // hubSyncInfo may be absent, and the speaker state and volume are then undefined.
  const speakerConnected = useAppStore((s) => s.hubSyncInfo?.SpeakerConnected);
  const reportedVolume = useAppStore((s) => s.hubSyncInfo?.Volume);
  const { w, h } = useWindowFractions();
  const { t, word } = useTexts();

  // The shown level follows each new value the hub reports, and only a number moves it.
  const [level, setLevel] = useState(() => nextVolumeLevel(-1, reportedVolume));
  // Tells a new report from a repeat. When 4 is followed by 6, both states are set during this
  // render and React renders again at once; the two values are then equal, which ends the round.
  // Object.is counts NaN as equal to itself, where !== would set state without end.
  const [lastReported, setLastReported] = useState(reportedVolume);
  if (!Object.is(reportedVolume, lastReported)) {
    setLastReported(reportedVolume);
    setLevel(nextVolumeLevel(level, reportedVolume));
  }

  const [speakerMessage, setSpeakerMessage] = useState(NO_STATUS);
  // Built in a useState initialiser, so later renders keep the same object. It gets getState
  // itself rather than a snapshot, so what it reads is as fresh as the call.
  const [actions] = useState(() => new FooterActions(appStore.getState, deps, setSpeakerMessage));
  useEffect(() => () => actions.dispose(), [actions]);

  // face.beside puts the slider, the message or nothing next to the button. face.icon also chooses
  // the spoken label: Volume_on offers mute, any other icon unmute.
  const face = volumeFace(level, speakerConnected);
  const iconSize = h(0.05);
  // Each button is its icon over a 3-unit underline, a little under a finger's width.
  const buttonArea = touchArea(iconSize, iconSize + 3);

  // In settings the accent icon wins over the update dot, which needs the value opt. The refresh
  // icon blinks for as long as the store keeps the button disabled. A volume press takes the level
  // on screen but reads hubSyncInfo from the store at that moment.
  return (
    <View
      style={[styles.row, { height: h(0.12), paddingHorizontal: w(0.02), paddingBottom: h(0.02) }]}
      testID="room-footer"
    >
      <View style={[styles.left, { gap: w(0.02) }]}>
        <Press
          testID="footer-settings"
          accessibilityLabel={t("footer.settings")}
          haptic="none"
          style={buttonArea}
          onPress={() => actions.pressSettings()}
        >
          <Decoration>
            <Icon
              name={
                inSettings
                  ? "icons/accent/Settings"
                  : updateAvailable === "opt"
                    ? "icons/slate/Settings_dot"
                    : "icons/slate/Settings"
              }
              size={iconSize}
            />
          </Decoration>
          <View style={styles.underline}>
            {inSettings ? <GradientBox style={StyleSheet.absoluteFill} /> : null}
          </View>
        </Press>
        <Press
          testID="footer-refresh"
          accessibilityLabel={t("footer.refresh")}
          haptic="none"
          disabled={refreshDisabled}
          style={buttonArea}
          onPress={() => actions.pressRefresh()}
        >
          {refreshDisabled ? (
            <BlinkingView>
              <Decoration>
                <Glyph glyph="refresh-outline" size={iconSize} />
              </Decoration>
            </BlinkingView>
          ) : (
            <Decoration>
              <Glyph glyph="refresh-outline" size={iconSize} />
            </Decoration>
          )}
          <View style={styles.underline} />
        </Press>
        <Press
          testID="footer-volume"
          accessibilityLabel={t(face.icon === "Volume_on" ? "footer.mute" : "footer.unmute")}
          haptic="none"
          style={buttonArea}
          onPress={() => actions.pressVolume(level, appStore.getState().hubSyncInfo)}
        >
          <Decoration>
            <Icon name={`icons/slate/${face.icon}`} size={iconSize} />
          </Decoration>
          <View style={styles.underline} />
        </Press>
        {face.beside === "slider" ? (
          <LevelSlider
            testID="footer-volume-slider"
            accessibilityLabel={t("footer.volume")}
            style={{ width: w(0.25), height: iconSize }}
            maximumValue={10}
            value={level}
            minimumTrackTintColor={orgColor}
            maximumTrackTintColor={ashColor}
            thumbTintColor={slateColor}
            onSlidingComplete={(value) => actions.releaseSlider(value)}
          />
        ) : face.beside === "message" ? (
          <Text
            testID="footer-speaker-message"
            style={[AppStyles.orangyText, AppStyles.medium, { fontSize: h(0.025) }]}
          >
            {word(speakerMessage)}
          </Text>
        ) : null}
      </View>
      <FramePart name="Clock">
        <FooterClock fontSize={h(0.028)} />
      </FramePart>
    </View>
  );
}

const MINUTE_MS = 60_000;
/**
 * Whole minutes since the epoch, rounded down: 125,000 ms gives 2, which the clock turns back into
 * 120,000 ms, the start of that minute.
 */
const currentMinute = () => Math.floor(Date.now() / MINUTE_MS);

/**
 * The time and the date, both to the minute. The clock looks every second, so a turned minute
 * shows at once, but holds only the minute, so the looks within one draw nothing.
 */
function FooterClock({ fontSize }: { fontSize: number }) {
  const [minute, setMinute] = useState(currentMinute);
  const { time, date } = useTexts();
  useEffect(() => {
    // Setting the same number again lets React skip the redraw. The interval is cleared on
    // unmount, or it would go on ticking for a clock that is gone.
    const clock = setInterval(() => setMinute(currentMinute()), 1000);
    return () => clearInterval(clock);
  }, []);
  const now = new Date(minute * MINUTE_MS);
  return (
    <View style={styles.clock} testID="footer-clock">
      <Text testID="footer-time" style={[AppStyles.slateText, AppStyles.bold, { fontSize }]}>
        {time(now)}
      </Text>
      <Text
        testID="footer-date"
        style={[AppStyles.slateText, AppStyles.regular, { fontSize: fontSize * 0.75 }]}
      >
        {date(now)}
      </Text>
    </View>
  );
}

/**
 * The underline's 1 of height and 2 of margin make the 3 that buttonArea adds, so they must change
 * together. It keeps this space when empty, so entering settings doesn't shift the icon.
 */
const styles = StyleSheet.create({
  row: { flexDirection: "row", alignItems: "flex-end", justifyContent: "space-between" },
  left: { flexDirection: "row", alignItems: "flex-end" },
  underline: { height: 1, marginTop: 2 },
  clock: { alignItems: "flex-end" },
});
