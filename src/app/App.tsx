import { StyleSheet, Text, View } from "react-native";

export default function App() {
  return (
    <View style={styles.root} testID="start-page">
      <Text style={styles.text}>Tarvo Controller</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: "#131419", alignItems: "center", justifyContent: "center" },
  text: { color: "#f9f9f9", fontSize: 24 },
});
