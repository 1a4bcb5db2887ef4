import { useState } from "react";
import { Text } from "react-native";

import { hiddenFromAssistiveTech } from "./assistive";
import { avatarInitials, randomAvatarColor } from "./avatarLook";
import { Disc } from "./Disc";
import { useKit } from "./kit";
import { ashColor } from "./palette";
import { AppStyles } from "./styles";

export interface AvatarProps {
  size: number;
  name: string;
  fontSize: number;
  bgColor?: string;
  testID?: string;
}

/** A round badge with initials; without `bgColor` its colour is drawn once and kept. */
export function Avatar({ size, name, fontSize, bgColor, testID }: AvatarProps) {
  const { uniform } = useKit();
  const [drawn] = useState(() => (bgColor === undefined ? randomAvatarColor(uniform) : undefined));
  const background = bgColor ?? drawn ?? ashColor;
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
