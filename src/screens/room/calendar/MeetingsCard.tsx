/*
 * Draws one meeting as a row: service icon, times, title or duration, creator, and a Join or
 * Launch button where the meeting has one. The functions of meetingText work out the wording and
 * the offer from the props, and a press goes to joinMeeting, which sends the command and changes
 * the screen. The store is used in two ways: a subscription keeps the button's disabled state
 * current, and a read at the moment of the press gives joinMeeting the latest state.
 */
import { useMemo } from "react";
import { StyleSheet, Text, View } from "react-native";

import { useAppStore, useServices } from "../../../services";
import { AppStyles, GradientBox, Icon, Press, touchArea, useTexts, useWindowFractions } from "../../../ui";
import { FittedText, MIN_LABEL_SIZE } from "../../../ui/laterKit";
import { useRoomDeps } from "../useRoomDeps";
import { joinMeeting } from "./calendarActions";
import { BUTTON_TEXTS, meetingOffer, secondLine, timeRange } from "./meetingText";

/**
 * The list passes creator and title through shownText first, while url must stay the hub's own,
 * because JoinMeeting sends it back unchanged.
 */
export interface MeetingsCardProps {
  creator: string | undefined;
  fromTime: string;
  toTime: string;
  title: string;
  url: string;
  /**
   * Picks icon, button and destination through meetingOffer; a number with no entry there still
   * gets Join, but no icon.
   */
  urlType: number;
  /** Height of the card, fixed so the list can place rows without measuring them. */
  height: number;
  /** Position in the list, for test ids. */
  index: number;
}

export function MeetingsCard({
  creator,
  fromTime,
  toTime,
  title,
  url,
  urlType,
  height,
  index,
}: MeetingsCardProps) {
  const { appStore } = useServices();
  const deps = useRoomDeps();
  const disableJoin = useAppStore((s) => s.disableJoinButton);
  const { w, h } = useWindowFractions();
  const texts = useTexts();
  const { t } = texts;

  const offer = useMemo(() => meetingOffer(urlType, url), [urlType, url]);
  const subtitle = useMemo(
    () => secondLine(title, fromTime, toTime, texts),
    [title, fromTime, toTime, texts],
  );
  const times = timeRange(fromTime, toTime, texts);
  // Undefined when the offer has no button, as for type 7, and then no Press is drawn.
  const button = offer.button && BUTTON_TEXTS[offer.button];
  // At a card height of 100 the icon is 40 and the button 42 high. A meeting without an icon gets
  // a blank box of the same 40, so the texts stay in line from card to card.
  const iconSize = height * 0.4;
  const fontSize = h(0.026);

  // The Press gives no haptic of its own, since joinMeeting gives the impact after it has checked
  // the lock.
  return (
    <View
      style={[styles.card, { height, paddingHorizontal: w(0.02), gap: w(0.02) }]}
      testID={`meeting-${index}`}
    >
      {offer.icon ? (
        <Icon name={offer.icon} size={iconSize} testID={`meeting-${index}-icon-${offer.icon}`} />
      ) : (
        <View style={{ width: iconSize, height: iconSize }} />
      )}
      <View style={styles.text} testID={`meeting-${index}-text`}>
        <Text numberOfLines={1} style={[AppStyles.slateText, AppStyles.bold, { fontSize }]}>
          {times}
        </Text>
        <Text numberOfLines={1} style={[AppStyles.slateText, AppStyles.medium, { fontSize: fontSize * 0.9 }]}>
          {subtitle}
        </Text>
        {creator ? (
          <Text
            numberOfLines={1}
            style={[AppStyles.ashText, AppStyles.regular, { fontSize: fontSize * 0.8 }]}
          >
            {creator}
          </Text>
        ) : null}
      </View>
      {offer.button && button ? (
        <Press
          testID={`meeting-${index}-${offer.button.toLowerCase()}`}
          accessibilityLabel={title ? t(button.named, { title }) : t(button.unnamed)}
          haptic="none"
          disabled={disableJoin}
          onPress={() => joinMeeting({ URL: url, URLType: urlType }, appStore.getState(), deps)}
          style={touchArea(w(0.1), height * 0.42)}
        >
          <GradientBox
            style={[styles.button, { width: w(0.1), height: height * 0.42, borderRadius: h(0.012) }]}
          >
            {/* A longer language's word is made smaller to stay inside the button, short of its edges. */}
            <FittedText
              size={fontSize}
              floor={MIN_LABEL_SIZE}
              lines={1}
              style={[AppStyles.slateText, AppStyles.bold, styles.word]}
            >
              {t(button.word)}
            </FittedText>
          </GradientBox>
        </Press>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { flexDirection: "row", alignItems: "center" },
  text: { flex: 1, justifyContent: "center" },
  button: { alignItems: "center", justifyContent: "center" },
  word: { maxWidth: "88%" },
});
