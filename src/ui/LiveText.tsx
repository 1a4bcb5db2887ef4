import { StyleSheet, Text, type TextProps } from "react-native";

export interface LiveTextProps extends TextProps {
  /** "assertive" interrupts what the screen reader is saying (an error, a call); "polite" waits. */
  urgency?: "polite" | "assertive";
  /** Spoken only, never drawn: for news that the screen shows by other means (a toggle's new face). */
  spokenOnly?: boolean;
}

/**
 * A text whose changes the screen reader announces. It should be on the page before its text
 * arrives (an empty text is fine): a region that appears already holding its text is announced
 * only when it is an alert, so assertive ones are alerts.
 */
export function LiveText({ urgency = "polite", spokenOnly = false, style, ...props }: LiveTextProps) {
  return (
    <Text
      {...props}
      accessibilityLiveRegion={urgency}
      role={urgency === "assertive" ? "alert" : "status"}
      style={spokenOnly ? styles.spokenOnly : style}
    />
  );
}

const styles = StyleSheet.create({
  // Out of sight but still laid out, so the screen readers keep it in their tree.
  spokenOnly: { position: "absolute", width: 1, height: 1, overflow: "hidden", opacity: 0 },
});
