/*
 * Lays out a logo from two nested gradient rings and one line of gradient text, all sized from
 * `height`. The outer view takes the full width and height and carries the brand as its image
 * label.
 */
import { View } from "react-native";

import { appConfig } from "../state/appConfig";
import { GradientBorderView } from "./GradientBorderView";
import { GradientText } from "./GradientText";
import { brandGradient } from "./palette";
import { AppStyles } from "./styles";

/** Our brand mark: a gradient ring around a dot, beside the brand word in gradient type. */
export function BrandLogo({ width, height, testID }: { width: number; height: number; testID?: string }) {
  // At height 50 the ring is 40 across and the text 35 high. The inner view is then 12 wide with a
  // border of 6, half its width, so its ring closes into a solid dot with no hole.
  const mark = height * 0.8;
  return (
    <View
      testID={testID}
      accessibilityRole="image"
      accessibilityLabel={appConfig.brand}
      style={{ width, height, flexDirection: "row", alignItems: "center" }}
    >
      <GradientBorderView
        gradientProps={brandGradient}
        style={{
          width: mark,
          height: mark,
          borderRadius: mark / 2,
          borderWidth: 2,
          alignItems: "center",
          justifyContent: "center",
          marginRight: mark * 0.3,
        }}
      >
        <GradientBorderView
          gradientProps={brandGradient}
          style={{
            width: mark * 0.3,
            height: mark * 0.3,
            borderRadius: mark * 0.15,
            borderWidth: mark * 0.15,
          }}
        />
      </GradientBorderView>
      <GradientText numberOfLines={1} style={[AppStyles.extraBold, { fontSize: height * 0.7 }]}>
        {appConfig.brand}
      </GradientText>
    </View>
  );
}
