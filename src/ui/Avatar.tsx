import { useMemo, useState } from "react";
import { Text } from "react-native";

import { hiddenFromAssistiveTech } from "./assistive";
import { avatarInitials, randomAvatarColor } from "./avatarLook";
import { badgeColour } from "./contrast";
import { Disc } from "./Disc";
import { useKit } from "./kit";
import { ashColor, coalColor, slateColor } from "./palette";
import { AppStyles } from "./styles";

export interface AvatarProps {
  size: number;
  name: string;
  fontSize: number;
  bgColor?: string;
  testID?: string;
}

/**
 * A round badge with initials; without `bgColor` its colour is drawn once and kept. Either colour
 * is shown as near as it can be while the badge stands out from the page and its initials stay
 * readable: a person's colour from a name can be near-black, a drawn one too light for the letters.
 */
export function Avatar({ size, name, fontSize, bgColor, testID }: AvatarProps) {
  const { uniform } = useKit();
  const [drawn] = useState(() => (bgColor === undefined ? randomAvatarColor(uniform) : undefined));
  const background = useMemo(
    () => badgeColour(bgColor ?? drawn ?? ashColor, coalColor, slateColor),
    [bgColor, drawn],
  );
  return (
    <Disc size={size} colour={background} testID={testID}>
      {/* The name stands beside every avatar; its initials read aloud would only repeat it. */}
      <Text
        testID="avatar-initials"
        style={[AppStyles.slateText, AppStyles.regular, { fontSize }]}
        {...hiddenFromAssistiveTech}
      >
        {avatarInitials(name)}
      </Text>
    </Disc>
  );
}
