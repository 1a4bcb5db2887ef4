import type { ReactNode } from "react";
import { StyleSheet, View } from "react-native";

import { useWindowFractions } from "../../../ui";
import { Footer } from "./Footer";
import { Header } from "./Header";
import { Sidebar } from "./Sidebar";

/** What surrounds every room page: the header, the sidebar and the footer. */
export function RoomChrome({ children }: { children: ReactNode }) {
  const { w } = useWindowFractions();
  return (
    <>
      <Header />
      <View style={[styles.fill, styles.row]}>
        <Sidebar />
        {/* Clipped, so nothing a page draws from the hub's texts can cover the sidebar or footer. */}
        <View style={[styles.fill, styles.clip]}>{children}</View>
        <View style={{ width: w(0.1) }} />
      </View>
      <Footer />
    </>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { flexDirection: "row" },
  clip: { overflow: "hidden", minWidth: 0 },
});
