import { useEffect } from "react";
import { StyleSheet, Text, View } from "react-native";

import { useAppStore } from "../../../services";
import { AppStyles, Icon, useWindowFractions } from "../../../ui";
import { useRoomDeps } from "../useRoomDeps";
import { headerTitle, reportedRoomName } from "./chromeText";

/** The brand at the left, the room's name centred, an equal empty box at the right. */
export function Header() {
  const roomName = useAppStore((s) => reportedRoomName(s.hubSyncInfo));
  const { send, log } = useRoomDeps();
  const { w, h } = useWindowFractions();

  // A Sync that still has no name leaves the value as it was, so this asks only once per change.
  useEffect(() => {
    if (roomName) return;
    log.info("Header", "Did not get RoomName. Requesting for sync");
    send({ Command: "SyncReq" });
  }, [roomName, send, log]);

  const side = { width: w(1 / 7), height: h(1 / 16) };
  return (
    <View style={[styles.row, { paddingHorizontal: w(0.02), height: h(0.1) }]} testID="room-header">
      <Icon name="Logos/brand_logo_primary" width={side.width} height={side.height} />
      <Text
        testID="header-room-name"
        accessibilityRole="header"
        numberOfLines={1}
        ellipsizeMode="tail"
        style={[
          styles.title,
          AppStyles.slateText,
          AppStyles.bold,
          { fontSize: h(0.04), marginHorizontal: w(0.02) },
        ]}
      >
        {headerTitle(roomName)}
      </Text>
      <View style={side} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: "row", alignItems: "center", justifyContent: "space-between" },
  title: { flex: 1, textAlign: "center" },
});
