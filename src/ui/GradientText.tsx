import MaskedView from "@react-native-masked-view/masked-view";
import { LinearGradient } from "expo-linear-gradient";
import { Text, type TextProps } from "react-native";

import { brandGradient } from "./palette";

/** Text whose glyphs are filled with the brand gradient, spanning the text's own box. */
export function GradientText(props: TextProps) {
  return (
    <MaskedView maskElement={<Text {...props} />}>
      <LinearGradient colors={brandGradient.colors} start={brandGradient.start} end={brandGradient.end}>
        {/* Only sizes the gradient to the text; readers see the mask's copy. */}
        <Text {...props} aria-hidden style={[props.style, { opacity: 0 }]} />
      </LinearGradient>
    </MaskedView>
  );
}
