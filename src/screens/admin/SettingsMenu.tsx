/*
 * Draws the settings as a grid of round tiles and passes each touch on to whatever handles it. One
 * table holds every tile's label, picture, log line and action, and a single piece of markup draws
 * them all. Some actions go to the host through show and ask, going back is a navigation change in
 * the store, and only the network tile does its work here, by leaving kiosk mode and opening a
 * system page.
 */
import type { ReactNode } from "react";
import { Text, View } from "react-native";

import { useAppStore, useServices } from "../../services";
import { WIRELESS_ACTIONS } from "../../platform/activity";
import type { TextId } from "../../lib/i18n/texts";
import {
  AppStyles,
  Glyph,
  Icon,
  PageStyles,
  Press,
  slateColor,
  useTexts,
  useWindowFractions,
} from "../../ui";
import { FittedText, MIN_LABEL_SIZE } from "../../ui/laterKit";
import type { PromptFor } from "../shared/ExitPromptScreen";
import type { KioskSession } from "../../flows/kioskSession";
import { SETTINGS } from "./settingsLogic";

/**
 * The network tile opens the first entry, so reordering that list changes which page appears. The
 * cast only satisfies the compiler; nothing checks at run time that the list has an entry.
 */
const WIRELESS_SETTINGS = WIRELESS_ACTIONS[0] as string;

export interface SettingsMenuProps {
  kiosk: KioskSession;
  show(face: "about" | "update"): void;
  /**
   * Reporting a bug, unpairing and exiting all go through here, so touching one of those tiles
   * carries out nothing by itself.
   */
  ask(question: PromptFor): void;
}

/** The settings' tiles. */
export function SettingsMenu({ kiosk, show, ask }: SettingsMenuProps) {
  const { appStore, platform, log } = useServices();
  const { w, h } = useWindowFractions();
  const { t } = useTexts();
  // Only the value "opt" puts the dot on the updates tile; any other value leaves the plain icon.
  const optional = useAppStore((s) => s.nativeUpdateAvailable === "opt");
  // The test ID carries the icon's name, so a test can tell Updates_dot from Updates.
  const icon = (name: string) => <Icon name={`icons/slate/${name}`} size={h(0.06)} testID={`icon-${name}`} />;

  // A rejection from either call is logged and goes no further, which is what lets the tile start
  // this without waiting for it.
  const openNetwork = async () => {
    // The kiosk module's answer is not waited for: the settings page opens whether or not it comes.
    kiosk.leave().catch((e: unknown) => log.error("KioskService", "disableKioskMode failed:", e));
    try {
      // The await keeps a rejected start inside this try; returned or left alone, the promise
      // would slip past the catch.
      const result = await platform.system.startActivity(WIRELESS_SETTINGS);
      log.info(SETTINGS, "Network result:", result);
    } catch (error) {
      log.error(SETTINGS, "Network button error:", error);
    }
  };

  // The order here is the order on screen. The id becomes both the React key and the end of the
  // test ID, so it must be unique. Built on each render, so the updates icon follows the store.
  const tiles: { id: string; label: TextId; glyph: ReactNode; line: string; act: () => void }[] = [
    {
      id: "about",
      label: "settings.about",
      glyph: icon("About"),
      line: "About button pressed",
      act: () => show("about"),
    },
    {
      id: "network",
      label: "settings.network",
      glyph: icon("Network"),
      line: "Network button pressed",
      act: () => void openNetwork(),
    },
    {
      id: "updates",
      label: "settings.updates",
      glyph: icon(optional ? "Updates_dot" : "Updates"),
      line: "Updates button pressed",
      act: () => show("update"),
    },
    {
      id: "go-back",
      label: "settings.goBack",
      glyph: icon("Left"),
      line: "Go back button pressed",
      // The store is read at the moment of the touch, and the menu leaves by navigation, not
      // through a callback from the host.
      act: () => appStore.getState().setNavigation("CalendarScreen"),
    },
    {
      id: "report-bug",
      label: "settings.reportBug",
      glyph: <Glyph glyph="bug-outline" size={h(0.06)} />,
      line: "Report bug button pressed",
      act: () => ask("bug"),
    },
    {
      id: "unpair",
      label: "settings.unpair",
      glyph: icon("Unpair"),
      line: "Unpair button pressed",
      act: () => ask("unpair"),
    },
    {
      id: "exit",
      label: "settings.exit",
      glyph: icon("Exit"),
      line: "Exit button pressed",
      act: () => ask("exit"),
    },
  ];

  // Half of this is the corner radius, which makes the tile a circle: a size of 150 gives a radius
  // of 75 and a label at most 120 wide, clear of the curve.
  const size = h(0.19);
  return (
    <View style={[PageStyles.page, { paddingHorizontal: w(0.02) }]} testID="settings-menu">
      <Text style={[AppStyles.slateText, AppStyles.extraLight, { fontSize: h(0.06), marginBottom: h(0.05) }]}>
        {t("settings.title")}
      </Text>
      <View style={{ flexDirection: "row", flexWrap: "wrap", justifyContent: "center", gap: h(0.04) }}>
        {tiles.map((tile) => (
          <Press
            key={tile.id}
            testID={`settings-${tile.id}`}
            accessibilityLabel={t(tile.label)}
            onPress={() => {
              // Logged before acting, so the touch is on record even if the action throws.
              log.info(SETTINGS, tile.line);
              tile.act();
            }}
            style={[
              PageStyles.centred,
              { width: size, height: size, borderRadius: size / 2, borderWidth: 1, borderColor: slateColor },
            ]}
          >
            {tile.glyph}
            <FittedText
              size={h(0.022)}
              floor={MIN_LABEL_SIZE}
              lines={2}
              style={[
                AppStyles.slateText,
                AppStyles.bold,
                { marginTop: h(0.01), maxWidth: size * 0.8, textAlign: "center" },
              ]}
            >
              {t(tile.label)}
            </FittedText>
          </Press>
        ))}
      </View>
    </View>
  );
}
