import type { ReactNode } from "react";
import { View } from "react-native";

/** A filled circle with its content centred: the avatars' and the service badges' ground. */
export function Disc({
  size,
  colour,
  testID,
  name,
  children,
}: {
  size: number;
  colour: string;
  testID?: string;
  /** Makes the disc an image of that name for screen readers; without it, it is only a ground. */
  name?: string;
  children: ReactNode;
}) {
  return (
    <View
      testID={testID}
      {...(name === undefined ? {} : { accessible: true, role: "img" as const, "aria-label": name })}
      style={{
        width: size,
        height: size,
        borderRadius: size / 2,
        backgroundColor: colour,
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      {children}
    </View>
  );
}
