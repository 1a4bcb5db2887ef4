import { memo, type ReactNode } from "react";
import { StyleSheet, View } from "react-native";

import { FramePart, useWindowFractions } from "../../../ui";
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

const HeaderPart = memo(function HeaderPart() {
  const { h } = useWindowFractions();
  return (
    <FramePart name="Header" blankStyle={{ height: h(0.1) }}>
      <Header />
    </FramePart>
  );
});

const SidebarPart = memo(function SidebarPart() {
  const { w } = useWindowFractions();
  return (
    <FramePart name="Sidebar" blankStyle={{ width: w(0.1) }}>
      <Sidebar />
    </FramePart>
  );
});

const FooterPart = memo(function FooterPart() {
  const { h } = useWindowFractions();
  return (
    <FramePart name="Footer" blankStyle={{ height: h(0.12) }}>
      <Footer />
    </FramePart>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { flexDirection: "row" },
  clip: { overflow: "hidden", minWidth: 0 },
});
