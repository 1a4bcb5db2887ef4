/*
 * Draws the column of tabs beside a room page and changes the screen when one is pressed. Sidebar
 * reads QuickCall and the current screen from the store, gets the entries from sidebarEntries, and
 * marks the one whose target is the current screen. A press writes the new screen through the
 * store's setter, and the highlight moves when that value comes back as navigation. The buttons
 * are memoised, so what Sidebar hands them has to stay equal from one draw to the next.
 */
import { memo } from "react";
import { StyleSheet, View } from "react-native";

import { useAppStore } from "../../../services";
import {
  AppStyles,
  Decoration,
  Glyph,
  GradientBox,
  Icon,
  MIN_TOUCH_TARGET,
  Press,
  useTexts,
  useWindowFractions,
} from "../../../ui";
import type { ScreenName } from "../../../state/screens";
import { FittedText, MIN_LABEL_SIZE } from "../../../ui/laterKit";
import { sidebarEntries, type SidebarEntry } from "./chromeText";

export function Sidebar() {
  // Picks one field, so a Sync that changes only others brings no redraw from here. Before the
  // first Sync it is undefined, which sidebarEntries treats like false: no Call entry.
  const quickCall = useAppStore((s) => s.hubSyncInfo?.QuickCall);
  const navigation = useAppStore((s) => s.navigation);
  const setNavigation = useAppStore((s) => s.setNavigation);
  const { h, w } = useWindowFractions();

  return (
    <View
      style={[styles.column, { width: w(0.1), paddingTop: h(0.02), gap: h(0.03) }]}
      testID="room-sidebar"
      accessibilityRole="tablist"
    >
      {sidebarEntries(quickCall).map((entry) => (
        <SidebarButton
          key={entry.target}
          entry={entry}
          current={navigation === entry.target}
          onSelect={setNavigation}
          iconSize={h(0.05)}
          fontSize={h(0.022)}
          width={w(0.1) - LABEL_INSET * 2}
        />
      ))}
    </View>
  );
}

/** A change of page draws again only the entry it leaves and the one it comes to. */
const SidebarButton = memo(function SidebarButton(props: {
  /**
   * The same module-level object on each draw, even when the list around it is filtered anew, so
   * memo's shallow comparison holds.
   */
  entry: SidebarEntry;
  current: boolean;
  /**
   * Takes the target as an argument so that one function serves every tab; a closure made per
   * entry would be new on each draw and defeat the memo.
   */
  onSelect: (target: ScreenName) => void;
  iconSize: number;
  fontSize: number;
  /** The column's width, which a label longer than its English one fits into. */
  width: number;
}) {
  const { entry, current, iconSize, fontSize, width } = props;
  const { t } = useTexts();
  return (
    <Press
      testID={entry.testID}
      accessibilityLabel={t(entry.label)}
      accessibilityRole="tab"
      selected={current}
      onPress={() => props.onSelect(entry.target)}
      style={styles.button}
    >
      <Decoration>
        {entry.icon === "Call" ? (
          <Glyph glyph="call-outline" tone={current ? "accent" : "slate"} size={iconSize} />
        ) : (
          <Icon name={`icons/${current ? "accent" : "slate"}/${entry.icon}`} size={iconSize} />
        )}
      </Decoration>
      <View style={{ marginTop: fontSize * 0.3 }}>
        <FittedText
          size={fontSize}
          floor={MIN_LABEL_SIZE}
          lines={2}
          gradient={current}
          style={[AppStyles.medium, current ? null : AppStyles.slateText, styles.label, { maxWidth: width }]}
        >
          {t(entry.label)}
        </FittedText>
        <View style={styles.underline}>
          {current ? <GradientBox style={StyleSheet.absoluteFill} /> : null}
        </View>
      </View>
    </Press>
  );
});

/** A label's room from the column's edges. */
const LABEL_INSET = 4;

/**
 * The underline keeps its height on tabs that are not current, so labels do not shift when the
 * highlight moves.
 */
const styles = StyleSheet.create({
  column: { alignItems: "center" },
  // A short label ("Call") would leave the tab narrower than a finger.
  button: { alignItems: "center", minWidth: MIN_TOUCH_TARGET, minHeight: MIN_TOUCH_TARGET },
  label: { textAlign: "center" },
  underline: { height: 1, marginTop: 2 },
});
