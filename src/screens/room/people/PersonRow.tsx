import { memo, useEffect, useState, type ReactNode } from "react";
import { StyleSheet, Text, View } from "react-native";

import type { TextId } from "../../../lib/i18n/texts";
import { shownText } from "../../../lib/shownText";
import { AppStyles, GradientBox, Press, touchArea, useTexts, useWindowFractions } from "../../../ui";
import { Avatar, FittedText, MIN_LABEL_SIZE } from "../../../ui/laterKit";

/**
 * A row of a people list: the avatar with initials, the name and maybe an address, then `trailing`.
 * The name and the address are the hub's and are shown cut; the row's action keeps them whole.
 */
export function PersonRow({
  name: fullName,
  address: fullAddress,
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
  const name = shownText(fullName);
  const address = shownText(fullAddress);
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

/** How long a row's action shows that it was done, where it says so. */
export const ACTION_DONE_MS = 3000;

/**
 * The filled action at a row's end ("Invite", "Call"), acting on touch-down. With `doneLabel`
 * it reads so for a few seconds after a press: the hub answers nothing the row could show.
 * It stays pressable meanwhile.
 */
/** An action's label keeps this far from its button's edges. */
const ACTION_INSET = 4;

function RowAction({
  label,
  doneLabel,
  testID,
  subject,
  person,
  onPress,
}: {
  label: string;
  doneLabel?: string;
  testID: string;
  subject: string;
  /** Who the row shows: a recycled row that shows another person starts afresh. */
  person: string;
  onPress: () => void;
}) {
  const { h, w } = useWindowFractions();
  const { t } = useTexts();
  const [pressedAt, setPressedAt] = useState(0);
  const [shownFor, setShownFor] = useState(person);
  if (shownFor !== person) {
    setShownFor(person);
    setPressedAt(0);
  }
  useEffect(() => {
    if (!pressedAt) return;
    const timer = setTimeout(() => setPressedAt(0), ACTION_DONE_MS);
    return () => clearTimeout(timer);
  }, [pressedAt]);
  const shown = pressedAt && doneLabel ? doneLabel : label;
  return (
    <Press
      testID={testID}
      accessibilityLabel={t("people.actionOn", { action: shown, subject })}
      onPress={() => {
        onPress();
        if (doneLabel) setPressedAt((n) => n + 1);
      }}
      style={touchArea(w(0.1), h(0.065))}
    >
      <ActionFace testID={`${testID}-label`} label={shown} />
    </Press>
  );
}

/**
 * The action's filled button and its word, apart from the press: a keystroke in a search that
 * moves another person into the row changes the press's name and leaves the word, fitted once,
 * as it was.
 */
const ActionFace = memo(function ActionFace({ testID, label }: { testID: string; label: string }) {
  const { h, w } = useWindowFractions();
  return (
    <GradientBox style={[styles.action, { width: w(0.1), height: h(0.065), borderRadius: h(0.012) }]}>
      <FittedText
        testID={testID}
        size={h(0.026)}
        floor={MIN_LABEL_SIZE}
        lines={2}
        style={[
          AppStyles.slateText,
          AppStyles.bold,
          styles.actionLabel,
          { maxWidth: w(0.1) - ACTION_INSET * 2 },
        ]}
      >
        {label}
      </FittedText>
    </GradientBox>
  );
});

interface ActionCardProps<T> {
  testID: string;
  height: number;
  name: string;
  address?: string;
  item: T;
  action: RowActionKind;
  onAction: (item: T) => void;
}

export type RowActionKind = "call" | "invite";

/** An action's word on its button, and the word it reads for a few seconds after its press. */
const ACTION_TEXTS: Record<RowActionKind, { word: TextId; done?: TextId }> = {
  call: { word: "people.call" },
  invite: { word: "people.invite", done: "people.invited" },
};

function ActionCardRow<T>({ testID, height, name, address, item, action, onAction }: ActionCardProps<T>) {
  const { t } = useTexts();
  const { word, done } = ACTION_TEXTS[action];
  return (
    <PersonRow
      testID={testID}
      name={name}
      address={address}
      height={height}
      trailing={
        <RowAction
          testID={`${testID}-${action}`}
          person={`${name}\n${address ?? ""}`}
          label={t(word)}
          doneLabel={done && t(done)}
          // The address tells apart two people of the same name.
          subject={shownText(address ? `${name}, ${address}` : name)}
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
  actionLabel: { textAlign: "center" },
});
