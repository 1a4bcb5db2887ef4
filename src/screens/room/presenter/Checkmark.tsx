import Svg, { Path } from "react-native-svg";

import { slateColor } from "../../../ui";

/** The tick beside a share on show: a plain line drawing, since the kit has no tick of its own. */
export function Checkmark({ size, testID }: { size: number; testID?: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={testID}>
      <Path
        d="M4 12.5l5 5L20 6.5"
        fill="none"
        stroke={slateColor}
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
