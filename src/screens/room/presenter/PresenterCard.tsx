/*
 * Draws one person as a bordered row: avatar, cut name and, for a stream on show, a tick. The card
 * keeps no state; its look is worked out on each render from the layout report and the user. Touch
 * handling, the drag flag and the offset come from the sharing list, while the joined column
 * passes none, so its cards stay put.
 */
import { StyleSheet, Text, View, type GestureResponderHandlers } from "react-native";

import { shownText } from "../../../lib/shownText";
import type { LayoutInfo, Sharer } from "../../../state/hubRecords";
import { AppStyles, brandGradient, Glyph, GradientBorderView, Layout, useWindowFractions } from "../../../ui";
import { Avatar } from "../../../ui/laterKit";
import { cardEnabled, cardOpacity, generateRandomColor, shownName } from "./presenterRules";

export interface PresenterCardProps {
  user: Sharer;
  /**
   * Decides the tick: with visibleStreams 2, renderOrder 0 and 1 carry it and 2 does not. While
   * undefined, the card has full opacity and no tick.
   */
  info: LayoutInfo | undefined;
  height: number;
  /** The sharing list's touch handling: press, long press and drag. */
  handlers?: GestureResponderHandlers;
  dragging?: boolean;
  /** Vertical displacement while this card is dragged or steps aside for one. */
  offset?: number;
}

export function PresenterCard({
  user,
  info,
  height,
  handlers,
  dragging = false,
  offset = 0,
}: PresenterCardProps) {
  const { h } = useWindowFractions();
  const name = shownText(shownName(user.userName));
  // A card that is not enabled gets no handlers at all, so neither a press nor a drag can begin on
  // it.
  const enabled = cardEnabled(info, user);
  const opacity = info ? cardOpacity(info, user, dragging) : 1;
  const testID = `presenter-card-${user.userId}`;
  return (
    <View
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={name}
      // The ARIA form, which the tablet and the web both read: a dimmed card is a disabled one.
      aria-disabled={!enabled}
      {...(enabled ? handlers : undefined)}
      style={[{ height, opacity, transform: [{ translateY: offset }] }, dragging && styles.lifted]}
    >
      <GradientBorderView
        gradientProps={brandGradient}
        style={[Layout.row, styles.card, { height, paddingHorizontal: h(0.02) }]}
      >
        <Avatar size={h(0.06)} fontSize={h(0.024)} name={name} bgColor={generateRandomColor(user.userId)} />
        <Text
          selectable={false}
          numberOfLines={1}
          ellipsizeMode="tail"
          style={[
            AppStyles.slateText,
            AppStyles.medium,
            styles.name,
            { fontSize: h(0.026), marginLeft: h(0.02) },
          ]}
        >
          {name}
        </Text>
        {info && info.visibleStreams !== 0 && user.renderOrder < info.visibleStreams ? (
          <Glyph glyph="check" tone="slate" size={h(0.035)} testID={`${testID}-on-show`} />
        ) : null}
      </GradientBorderView>
    </View>
  );
}

/**
 * The zero minWidth lets a long name shrink and end in an ellipsis instead of pushing the tick
 * out; zIndex draws the dragged card over its neighbours.
 */
const styles = StyleSheet.create({
  card: { borderBottomWidth: 2 },
  name: { flex: 1, minWidth: 0 },
  lifted: { zIndex: 1 },
});
