import { useEffect, useState } from "react";
import { StyleSheet, View } from "react-native";

import { coalColor, KitProvider, useAppFonts } from "../ui";
import { createAppServices } from "./createAppServices";
import { ScreenNavigator } from "./ScreenNavigator";
import { ServicesProvider } from "./services";
import { startApp } from "./startApp";

/** The root: readies the tablet once, then shows the navigator for the rest of the run. */
export default function App() {
  const [services] = useState(createAppServices);
  const fontsReady = useAppFonts();
  useEffect(() => startApp(services.platform, services.log), [services]);
  return (
    <ServicesProvider services={services}>
      <KitProvider haptics={services.platform.haptics} uniform={services.platform.random.uniform}>
        <View style={styles.root} testID="app-root">
          {fontsReady ? <ScreenNavigator /> : null}
        </View>
      </KitProvider>
    </ServicesProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: coalColor },
});
