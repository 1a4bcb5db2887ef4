/*
 * Lays out a keyboard row by row, asking the caller's `keyProps` for a cap's handlers and icon
 * while it sets the cap and the test id itself.
 */
import { StyleSheet, View } from "react-native";

import { Key, type KeyProps } from "./Key";
import type { KeyCap } from "./keyboardLayout";

/** A keyboard's rows, each filling the keyboard's width. */
export function KeyRows({
  name,
  rows,
  keyProps,
}: {
  name: string;
  rows: KeyCap[][];
  /**
   * Called for each cap on every render, so the handlers see the caller's current state.
   */
  keyProps: (cap: KeyCap) => Omit<KeyProps, "cap" | "testID">;
}) {
  return (
    <View style={styles.keyboard} testID={name}>
      {rows.map((row, i) => (
        <View key={i} style={styles.row}>
          {row.map((cap) => (
            <Key key={cap.id} cap={cap} testID={`key-${cap.id}`} {...keyProps(cap)} />
          ))}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  keyboard: { flex: 1, alignSelf: "stretch" },
  row: { flex: 1, flexDirection: "row" },
});
