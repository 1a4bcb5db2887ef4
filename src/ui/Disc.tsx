import type { ReactNode } from "react";
import { View } from "react-native";

/** A filled circle with its content centred: the avatars' and the service badges' ground. */
export function Disc({
  size,
  colour,
  testID,
  children,
}: {
  size: number;
  colour: string;
  testID?: string;
  children: ReactNode;
}) {
  return (
    <View
      testID={testID}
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
