import type { ReactNode } from "react";
import { View } from "react-native";

import { hiddenFromAssistiveTech } from "./assistive";

/**
 * Drawing beside a label (a control's icon, an ornament), out of the screen reader's way: the
 * label says it, and an unnamed image read aloud is only noise.
 */
export function Decoration({ children }: { children: ReactNode }) {
  return <View {...hiddenFromAssistiveTech}>{children}</View>;
}
