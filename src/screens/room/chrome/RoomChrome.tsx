import { memo, type ComponentType, type ReactNode } from "react";
import { StyleSheet, View, type ViewStyle } from "react-native";

import { FramePart, useWindowFractions, type WindowFractions } from "../../../ui";
import { Footer } from "./Footer";
import { Header } from "./Header";
import { Sidebar } from "./Sidebar";

/**
 * What surrounds every room page: the header, the sidebar and the footer, each behind its own
 * fault boundary, so that none of them takes the page or the others down with it. A change of
 * page draws only the page and the sidebar's entries that it changes: the parts read the stores
 * themselves, so a new page handed in leaves them as they were.
 */
export function RoomChrome({ children }: { children: ReactNode }) {
  const { w } = useWindowFractions();
  return (
    <>
      <HeaderPart />
      <View style={[styles.fill, styles.row]}>
        <SidebarPart />
        {/* Clipped, so nothing a page draws from the hub's texts can cover the sidebar or footer. */}
        <View style={[styles.fill, styles.clip]}>{children}</View>
        <View style={{ width: w(0.1) }} />
      </View>
      <FooterPart />
    </>
  );
}

/** A part of the frame in its boundary, drawn again only when what it reads itself changes. */
function framePart(name: string, blank: (fractions: WindowFractions) => ViewStyle, Part: ComponentType) {
  return memo(function ChromePart() {
    const fractions = useWindowFractions();
    return (
      <FramePart name={name} blankStyle={blank(fractions)}>
        <Part />
      </FramePart>
    );
  });
}

const HeaderPart = framePart("Header", ({ h }) => ({ height: h(0.1) }), Header);
const SidebarPart = framePart("Sidebar", ({ w }) => ({ width: w(0.1) }), Sidebar);
const FooterPart = framePart("Footer", ({ h }) => ({ height: h(0.12) }), Footer);

const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { flexDirection: "row" },
  clip: { overflow: "hidden", minWidth: 0 },
});
