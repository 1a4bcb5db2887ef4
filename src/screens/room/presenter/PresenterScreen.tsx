/*
 * Shows the people of the hub's layout report in two columns, joined and sharing, under a row of
 * mode buttons. Mounting sends a layout request; reports come back through the store and decide
 * what is drawn. Only the grid flag is local: a mode press may change it at once, and the next
 * report overrides it. An unsupported hub version gets a notice instead, and a missing or empty
 * report gets the help page.
 */
import { useEffect, useRef, useState } from "react";
import { ScrollView, StyleSheet, Text, View } from "react-native";

import { useAppStore } from "../../../services";
import type { LayoutInfo } from "../../../state/hubRecords";
import {
  AppStyles,
  GradientText,
  Icon,
  Layout,
  Press,
  touchArea,
  useTexts,
  useWindowFractions,
} from "../../../ui";
import { useRoomDeps } from "../useRoomDeps";
import { PresenterCard } from "./PresenterCard";
import { pressGrid, pressSingle, pressSwitch } from "./presenterActions";
import type { TextId } from "../../../lib/i18n/texts";
import { displayOrder, hubVersionSupported, isSharer, modeControls, sharingHeading } from "./presenterRules";
import { ShareHelp } from "./ShareHelp";
import { SharingList } from "./SharingList";

const SCREEN = "PresenterScreen";

/**
 * Each id is also the key of its entry in what modeControls returns, so the two must stay in step.
 * The press functions share one signature and return the next grid flag, or undefined to leave it
 * alone.
 */
const MODES = [
  { id: "single", label: "presenter.single", icon: "SingleView", press: pressSingle },
  { id: "switch", label: undefined, icon: "Switch", press: pressSwitch },
  { id: "grid", label: "presenter.grid", icon: "GridView", press: pressGrid },
] as const;

export function PresenterScreen() {
  const info = useAppStore((s) => s.presenterInfo);
  const version = useAppStore((s) => s.deviceInfo?.version);
  const deps = useRoomDeps();
  // Each report sets the layout flag again; a mode press changes it until the next one.
  const [grid, setGrid] = useState(() => reportsGrid(info));
  // The last report seen, compared by identity while rendering. Setting state here makes React
  // render again before drawing the children, so a new report never appears with the old flag, as
  // it could for a frame from an effect.
  const [reported, setReported] = useState(info);
  if (info !== reported) {
    setReported(info);
    // A report that goes away leaves the flag as it was.
    if (info) setGrid(reportsGrid(info));
  }

  // Hooks must run on every render, so this stands above the early returns and the request goes
  // out whatever the version.
  useEffect(() => {
    deps.log.info(SCREEN, "Sending LayoutRequest");
    deps.send({ Command: "LayoutRequest" });
  }, [deps]);

  // Follows reports only: grid is not a dependency, so a mode press logs nothing here.
  useEffect(() => {
    if (!info) return;
    deps.log.info(
      SCREEN,
      reportsGrid(info) ? "Setting participant view to grid" : "Setting participant view to single",
    );
  }, [info, deps]);

  if (!hubVersionSupported(version)) return <Unavailable />;
  const users = displayOrder(info?.users ?? []);
  return users.length === 0 || !info ? (
    <ShareHelp />
  ) : (
    <PresenterPage info={info} users={users} grid={grid} setGrid={setGrid} />
  );
}

/**
 * More than one visible stream means grid: 2 gives true, while 1, 0 or no report gives false.
 */
function reportsGrid(info: LayoutInfo | undefined): boolean {
  return (info?.visibleStreams ?? 0) > 1;
}

/**
 * The minimum version is written out here, apart from the check in hubVersionSupported, so a
 * change to that minimum has to be made here too.
 */
function Unavailable() {
  const { h } = useWindowFractions();
  const { t } = useTexts();
  return (
    <View style={Layout.centredFill} testID="presenter-unavailable">
      <Text style={[AppStyles.slateText, AppStyles.bold, { fontSize: h(0.04) }]}>
        {t("presenter.unavailable")}
      </Text>
      <Text style={[AppStyles.slateText, AppStyles.light, { fontSize: h(0.026), marginTop: h(0.015) }]}>
        {t("presenter.minimumVersion", { version: "10.8358" })}
      </Text>
    </View>
  );
}

function PresenterPage({
  info,
  users,
  grid,
  setGrid,
}: {
  info: LayoutInfo;
  users: LayoutInfo["users"];
  grid: boolean;
  setGrid: (grid: boolean) => void;
}) {
  const deps = useRoomDeps();
  const { h, w } = useWindowFractions();
  const texts = useTexts();
  const sharingList = useRef<ScrollView>(null);
  // Both filters use the same test, so a person lands in exactly one column, and each column keeps
  // the order displayOrder gave.
  const joined = users.filter((user) => !isSharer(user));
  const sharers = users.filter(isSharer);
  const controls = modeControls(info, grid);
  // One height for both columns. The sharing list also turns finger travel into a drop position
  // with it, so it has to match the height the cards are drawn at.
  const rowHeight = h(0.09);
  // Takes the result of a mode press. The test is for undefined and not for falsiness, because
  // false is a real answer: it selects the single view. The list's ref is null while nobody
  // shares, hence the optional call.
  const settle = (next: boolean | undefined) => {
    if (next === undefined) return;
    setGrid(next);
    sharingList.current?.scrollTo({ y: 0, animated: true });
  };
  const heading = [AppStyles.slateText, AppStyles.bold, { fontSize: h(0.03), marginBottom: h(0.015) }];

  return (
    <View style={[styles.fill, { padding: h(0.03) }]} testID="presenter-screen">
      {controls ? (
        <View style={[Layout.row, styles.controls, { gap: w(0.03), marginBottom: h(0.03) }]}>
          {MODES.map((mode) => (
            <ModeButton
              key={mode.id}
              id={mode.id}
              label={mode.label}
              icon={mode.icon}
              selected={controls[mode.id].selected}
              disabled={controls[mode.id].disabled}
              onPress={() => settle(mode.press(deps, info, grid))}
            />
          ))}
        </View>
      ) : null}
      <View style={[styles.fill, styles.columns, { gap: w(0.04) }]}>
        <View style={styles.fill} testID="presenter-joined">
          <Text testID="presenter-joined-heading" style={heading}>
            {texts.t("presenter.joined", { count: joined.length })}
          </Text>
          <ScrollView>
            {joined.map((user) => (
              <PresenterCard key={user.userId} user={user} info={info} height={rowHeight} />
            ))}
          </ScrollView>
        </View>
        <View style={styles.fill} testID="presenter-sharing">
          <Text testID="presenter-sharing-heading" style={heading}>
            {sharingHeading(info, texts)}
          </Text>
          {sharers.length > 0 ? (
            <SharingList ref={sharingList} info={info} sharers={sharers} rowHeight={rowHeight} />
          ) : null}
        </View>
      </View>
    </View>
  );
}

/**
 * A missing label marks the switch button: it draws no word, takes its spoken name from
 * presenter.switchView and reports no selected state, though selected still picks its accent icon.
 */
function ModeButton({
  id,
  label,
  icon,
  selected,
  disabled,
  onPress,
}: {
  id: string;
  label?: TextId;
  icon: string;
  selected: boolean;
  disabled: boolean;
  onPress: () => void;
}) {
  const { h } = useWindowFractions();
  const { t } = useTexts();
  const text = [AppStyles.bold, { fontSize: h(0.028), marginLeft: h(0.012) }];
  return (
    <Press
      testID={`presenter-${id}`}
      accessibilityLabel={t(label ?? "presenter.switchView")}
      // Single and Grid are the two layouts, one of them chosen; the switch between them is an
      // action whose accent only says that it can act, never a state to read out.
      selected={label === undefined ? undefined : selected}
      disabled={disabled}
      haptic="none"
      onPress={onPress}
      style={[Layout.row, touchArea(h(0.045), h(0.045), h(0.012))]}
    >
      <Icon
        name={`icons/${selected ? "accent" : "slate"}/${icon}`}
        size={h(0.045)}
        testID={`presenter-${id}-icon-${selected ? "accent" : "slate"}`}
      />
      {label === undefined ? null : selected ? (
        <GradientText style={text}>{t(label)}</GradientText>
      ) : (
        <Text style={[AppStyles.slateText, ...text]}>{t(label)}</Text>
      )}
    </Press>
  );
}

/**
 * The zero minHeight lets a column be shorter than its content, so the lists scroll inside it
 * rather than stretching the page.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, minHeight: 0 },
  controls: { justifyContent: "center" },
  columns: { flexDirection: "row" },
});
