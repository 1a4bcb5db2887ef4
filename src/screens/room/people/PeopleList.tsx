import type { ReactElement } from "react";
import { FlatList, StyleSheet, Text, View } from "react-native";

import { AppStyles, Layout, useWindowFractions } from "../../../ui";

/** One seventh of the window: fixed, so the list places its rows without measuring them. */
export const ROW_FRACTION = 1 / 7;

/**
 * A virtualised list of fixed-height rows (contacts, chats, cameras): thousands of rows cost
 * only the ones on screen, and a new filter result lays out without a measuring pass.
 */
export function PeopleList<T>({
  items,
  renderRow,
  empty,
  testID,
}: {
  items: readonly T[];
  renderRow: (item: T, index: number, height: number) => ReactElement;
  empty: string;
  testID: string;
}) {
  const { h } = useWindowFractions();
  const rowHeight = h(ROW_FRACTION);
  if (items.length === 0) {
    return (
      <View style={Layout.centredFill}>
        <Text
          testID={`${testID}-empty`}
          style={[AppStyles.slateText, AppStyles.medium, { fontSize: h(0.03) }]}
        >
          {empty}
        </Text>
      </View>
    );
  }
  return (
    <FlatList
      testID={testID}
      style={styles.list}
      data={items}
      keyExtractor={(_, index) => String(index)}
      getItemLayout={(_, index) => ({ length: rowHeight, offset: rowHeight * index, index })}
      initialNumToRender={6}
      windowSize={3}
      keyboardShouldPersistTaps="handled"
      renderItem={({ item, index }) => renderRow(item, index, rowHeight)}
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1, alignSelf: "stretch" },
});
