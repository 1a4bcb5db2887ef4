import { useRef } from "react";
import type { GestureResponderHandlers, TextProps } from "react-native";

import { textKeyProps } from "./keyPress";

/**
 * The web's text has no press-in, so the word takes the touch itself and acts when it is granted.
 * A click that follows such a touch is its own release and is ignored; a click on its own comes
 * from a screen reader and acts. Keys press it too, as they press a button.
 */
export function useTouchDownText(act: () => void): TextProps {
  const touched = useRef(false);
  // The web's text takes the responder props; the shared typings list them for views only.
  const props: TextProps & GestureResponderHandlers = {
    onStartShouldSetResponder: () => true,
    onResponderGrant: () => {
      touched.current = true;
      act();
    },
    onPress: () => {
      if (!touched.current) act();
      touched.current = false;
    },
    ...textKeyProps(act),
  };
  return props;
}
