/*
 * Shows the store's meetings as a list of fixed-height cards, or a notice when there are none. The
 * end of a drag, reported by useScrollEnd, starts a ScrollBack timer that later scrolls the list
 * to its first row. Refs hold the timer object, the list and the latest scroll handlers, so a
 * timer set in one render still works after later ones.
 */
import { useCallback, useEffect, useRef } from "react";
import { FlatList, StyleSheet, Text, View } from "react-native";

import { shownText } from "../../../lib/shownText";
import { useAppStore } from "../../../services";
import type { Meeting } from "../../../state/hubRecords";
import { AppStyles, GradientBox, Layout, useTexts, useWindowFractions } from "../../../ui";
import { useScrollEnd } from "../../../ui/laterKit";
import { useRoomDeps } from "../useRoomDeps";
import { ScrollBack } from "./calendarActions";
import { MeetingsCard } from "./MeetingsCard";

const SEPARATOR = 2;

export function CalendarScreen() {
  const meetings = useAppStore((s) => s.meetingsInfo);
  const { log } = useRoomDeps();
  const { h } = useWindowFractions();
  const { t } = useTexts();
  const list = useRef<FlatList<Meeting>>(null);
  const scrollBack = useRef<ScrollBack | null>(null);
  const count = meetings.length;
  // The ScrollBack is made at the first drag and then kept, so a later drag restarts the same
  // timer instead of adding a second.
  const dragEnded = useCallback(() => {
    scrollBack.current ??= new ScrollBack(() => {
      scrollEnd.current?.ownScroll();
      list.current?.scrollToIndex({ index: 0, animated: true });
    }, log);
    scrollBack.current.dragEnded(count);
  }, [count, log]);
  const ended = useScrollEnd(dragEnded);
  // useScrollEnd needs dragEnded, and the scroll inside dragEnded needs what useScrollEnd returns.
  // The ref breaks that circle and is read when the timer fires, not when it is set.
  const scrollEnd = useRef(ended);
  useEffect(() => {
    scrollEnd.current = ended;
  }, [ended]);

  // A new list puts its own first meeting on top; the old timer has nothing left to bring back.
  useEffect(() => () => scrollBack.current?.cancel(), [meetings]);

  // With a window 600 high a card is 100 and a row 102, so the row at index 3 starts at 306.
  // getItemLayout and the row's View must share rowHeight, or a scroll to an index would land off
  // its row.
  const cardHeight = h(1 / 6);
  // Each row is a card plus the line below it; the last row keeps the space but draws no line.
  const rowHeight = cardHeight + SEPARATOR;

  // Stays below the hooks, because React needs the same hooks to run whether or not the list is
  // empty.
  if (meetings.length === 0) {
    return (
      <View style={Layout.centredFill} testID="calendar-screen">
        <Text testID="calendar-empty" style={[AppStyles.slateText, AppStyles.medium, { fontSize: h(0.03) }]}>
          {t("calendar.empty")}
        </Text>
      </View>
    );
  }

  return (
    <View style={styles.fill} testID="calendar-screen">
      <FlatList
        ref={list}
        testID="calendar-list"
        data={meetings}
        keyExtractor={(_, index) => String(index)}
        getItemLayout={(_, index) => ({ length: rowHeight, offset: rowHeight * index, index })}
        {...ended.listProps}
        renderItem={({ item, index }) => (
          <View style={{ height: rowHeight }}>
            <MeetingsCard
              index={index}
              creator={shownText(item.Creator)}
              fromTime={item.FromTime}
              toTime={item.ToTime}
              title={shownText(item.Title)}
              url={item.URL}
              urlType={item.URLType}
              height={cardHeight}
            />
            {index < meetings.length - 1 ? <GradientBox style={{ height: SEPARATOR }} /> : null}
          </View>
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
