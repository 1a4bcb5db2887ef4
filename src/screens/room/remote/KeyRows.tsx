import { StyleSheet, View } from "react-native";

import { Key, type KeyProps } from "./Key";
import type { KeySpec } from "./keyboardLayout";

/** A keyboard's rows, each filling the keyboard's width. */
export function KeyRows({
  name,
  rows,
  keyProps,
}: {
  name: string;
  rows: KeySpec[][];
  keyProps: (spec: KeySpec) => Omit<KeyProps, "spec" | "testID">;
}) {
  return (
    <View style={styles.keyboard} testID={name}>
      {rows.map((row, i) => (
        <View key={i} style={styles.row}>
          {row.map((spec) => (
            <Key key={spec.id} spec={spec} testID={`key-${spec.id}`} {...keyProps(spec)} />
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
