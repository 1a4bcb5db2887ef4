import { memo, type ReactNode } from "react";
import { StyleSheet, Text, View } from "react-native";

import { AppStyles, Avatar, GradientBox, Press, useWindowFractions } from "../../../ui";

/** A row of a people list: the avatar with initials, the name and maybe an address, then `trailing`. */
export function PersonRow({
  name,
  address,
  height,
  testID,
  trailing,
}: {
  name: string;
  address?: string;
  height: number;
  testID: string;
  trailing: ReactNode;
}) {
  const { h, w } = useWindowFractions();
  return (
    <View style={[styles.row, { height, paddingHorizontal: w(0.03), gap: w(0.02) }]} testID={testID}>
      <Avatar name={name} size={height * 0.55} fontSize={height * 0.2} />
      <View style={styles.text}>
        <Text
          testID={`${testID}-name`}
          numberOfLines={1}
          ellipsizeMode="tail"
          style={[AppStyles.slateText, AppStyles.bold, { fontSize: h(0.028) }]}
        >
          {name}
        </Text>
        {address === undefined ? null : (
          <Text
            numberOfLines={1}
            ellipsizeMode="tail"
            style={[AppStyles.ashText, AppStyles.regular, { fontSize: h(0.022) }]}
          >
            {address}
          </Text>
        )}
      </View>
      {trailing}
    </View>
  );
}

/** The filled action at a row's end ("Invite", "Call"), acting on touch-down. */
function RowAction({
  label,
  testID,
  accessibilityLabel,
  onPress,
}: {
  label: string;
  testID: string;
  accessibilityLabel: string;
  onPress: () => void;
}) {
  const { h, w } = useWindowFractions();
  return (
    <Press testID={testID} accessibilityLabel={accessibilityLabel} onPress={onPress}>
      <GradientBox style={[styles.action, { width: w(0.1), height: h(0.065), borderRadius: h(0.012) }]}>
        <Text style={[AppStyles.slateText, AppStyles.bold, { fontSize: h(0.026) }]}>{label}</Text>
      </GradientBox>
    </Press>
  );
}

interface ActionCardProps<T> {
  testID: string;
  height: number;
  name: string;
  address?: string;
  item: T;
  action: string;
  onAction: (item: T) => void;
}

function ActionCardRow<T>({ testID, height, name, address, item, action, onAction }: ActionCardProps<T>) {
  return (
    <PersonRow
      testID={testID}
      name={name}
      address={address}
      height={height}
      trailing={
        <RowAction
          testID={`${testID}-${action.toLowerCase()}`}
          label={action}
          accessibilityLabel={`${action} ${name}`}
          onPress={() => onAction(item)}
        />
      }
    />
  );
}

/**
 * A person (or chat) row with its action. Memoised: with a stable `onAction`, a keystroke in the
 * search redraws only the rows whose entry changed.
 */
export const ActionCard = memo(ActionCardRow) as typeof ActionCardRow;

const styles = StyleSheet.create({
  row: { flexDirection: "row", alignItems: "center", borderBottomWidth: 1, borderBottomColor: "#2a2b31" },
  text: { flex: 1 },
  action: { alignItems: "center", justifyContent: "center" },
});
