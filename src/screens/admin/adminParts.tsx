import { Glyph, Press, useWindowFractions } from "../../ui";

/** The "close" glyph at the top right of a panel or page. */
export function CloseButton({ testID, onPress }: { testID: string; onPress: () => void }) {
  const { h } = useWindowFractions();
  return (
    <Press
      testID={testID}
      accessibilityLabel="Close"
      onPress={onPress}
      style={{ position: "absolute", top: h(0.02), right: h(0.02), padding: h(0.01), zIndex: 1 }}
    >
      <Glyph glyph="close" size={h(0.05)} />
    </Press>
  );
}
