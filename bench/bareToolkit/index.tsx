// A second anchor for a Sync's way to the paint: the least a react-native-web screen does for the
// change the controls screen shows, a line of warning that comes and goes when the microphone does.
// Pairs with the hub named in the page's address (?hub=ws://…&pin=…) and reads each Sync as the
// controller's store does, through useSyncExternalStore.
import { registerRootComponent } from "expo";
import { useSyncExternalStore } from "react";
import { StyleSheet, Text, View } from "react-native";

const NOT_CONNECTED = "Not Connected";

let micPresent: boolean | undefined;
const listeners = new Set<() => void>();
const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => void listeners.delete(listener);
};

const params = new URLSearchParams(window.location.search);
const socket = new WebSocket(params.get("hub") ?? "");
socket.onopen = () =>
  socket.send(JSON.stringify({ Command: "Pair", Pin: params.get("pin"), Version: "bare-toolkit" }));
socket.onmessage = (event: MessageEvent<string>) => {
  const message = JSON.parse(event.data) as { MsgType?: string; MicConnected?: string };
  if (message.MsgType === "Pair") socket.send('{"Command":"SyncReq"}');
  if (message.MsgType !== "Sync") return;
  const present = message.MicConnected !== NOT_CONNECTED;
  if (present === micPresent) return;
  micPresent = present;
  for (const listener of listeners) listener();
};

function BareToolkitPage() {
  const present = useSyncExternalStore(subscribe, () => micPresent);
  return (
    <View style={styles.page} testID={present === undefined ? undefined : "bare-toolkit-paired"}>
      <View style={styles.line}>
        {present === false ? (
          <View style={styles.row} testID="bare-toolkit-warning">
            <Text style={styles.text}>The microphone is not connected</Text>
          </View>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: "center", paddingTop: 40 },
  line: { minHeight: 27 },
  row: { flexDirection: "row", alignItems: "center" },
  text: { fontSize: 19, lineHeight: 27, color: "#e0701a" },
});

registerRootComponent(BareToolkitPage);
