// The anchor for the controller's first screen: the least an Expo web page with react-native-svg
// and a QR code takes, drawn in the system face.
import { registerRootComponent } from "expo";
import { Text, View } from "react-native";
import QRCode from "react-native-qrcode-svg";

function BarePage() {
  return (
    <View testID="bare-ready" style={{ flex: 1, alignItems: "center", justifyContent: "center" }}>
      <Text>Bare page</Text>
      <QRCode value="http://127.0.0.1/" size={120} />
    </View>
  );
}

registerRootComponent(BarePage);
