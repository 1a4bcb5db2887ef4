import { createContext, useContext, type ComponentType, type ReactNode } from "react";
import { View, type StyleProp, type ViewStyle } from "react-native";

import { FaultBoundary } from "./FaultBoundary";

export interface FramePartFaults {
  /** Told of each fault in a part of the frame, by the part's name. */
  onFault(part: string, error: unknown, componentStack: string | null): void;
  /** Drawn first inside each part; only the browser tests' export has one, which fails on demand. */
  Probe: ComponentType<{ screen: string }> | null;
}

const FramePartContext = createContext<FramePartFaults>({ onFault: () => undefined, Probe: null });

export const FramePartFaultsProvider = FramePartContext.Provider;

/**
 * One part of a frame around the screens (the header, the sidebar, the footer, its clock) behind
 * its own fault boundary: a part that fails to draw leaves an empty space of its own size for a
 * moment and comes back, while the screen beside it and the hub link go on as they were.
 */
export function FramePart({
  name,
  blankStyle,
  children,
}: {
  name: string;
  /** The size the part takes, kept while it is blank so that nothing around it moves. */
  blankStyle?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  const { onFault, Probe } = useContext(FramePartContext);
  return (
    <FaultBoundary
      onFault={(error, componentStack) => onFault(name, error, componentStack)}
      face={() => <View style={blankStyle} testID={`frame-part-blank-${name}`} />}
    >
      {Probe ? <Probe screen={name} /> : null}
      {children}
    </FaultBoundary>
  );
}
