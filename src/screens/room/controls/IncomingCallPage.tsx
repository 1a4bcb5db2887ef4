import { useState } from "react";
import { Text, View } from "react-native";

import { shownText } from "../../../lib/shownText";
import {
  AnimatedEllipsis,
  AppStyles,
  Layout,
  LiveText,
  Press,
  touchHeight,
  useTexts,
  useWindowFractions,
} from "../../../ui";

/**
 * A Teams call coming in to the room. Either answer disables both buttons for as long as the
 * page stays: after Answer the hub's next state moves the screen on.
 */
export function IncomingCallPage(props: { callingUser: string; onAnswer: () => void; onReject: () => void }) {
  const [used, setUsed] = useState(false);
  const { h, w } = useWindowFractions();
  const { t } = useTexts();
  const fontSize = h(0.035);
  const reply = (act: () => void) => () => {
    setUsed(true);
    act();
  };
  return (
    <View style={[Layout.centredFill, { gap: h(0.06) }]} testID="incoming-call">
      {/* The caller's name is the hub's text: cut to one line, so Answer and Reject stay on the page. */}
      <View style={[Layout.row, { maxWidth: "100%", paddingHorizontal: w(0.02) }]}>
        <LiveText
          testID="incoming-call-text"
          urgency="assertive"
          numberOfLines={1}
          ellipsizeMode="tail"
          style={[AppStyles.slateText, AppStyles.medium, { fontSize, flexShrink: 1 }]}
        >
          {t("controls.isCalling", { name: shownText(props.callingUser) })}
        </LiveText>
        <AnimatedEllipsis numberOfDots={3} minOpacity={0} style={[AppStyles.slateText, { fontSize }]} />
      </View>
      <View style={[Layout.row, { gap: w(0.05) }]}>
        <Press
          testID="incoming-call-reject"
          accessibilityLabel={t("controls.reject")}
          haptic="none"
          disabled={used}
          onPress={reply(props.onReject)}
          style={[{ paddingHorizontal: w(0.02) }, touchHeight(h(0.028), h(0.015))]}
        >
          <Text style={[AppStyles.slateText, AppStyles.bold, { fontSize: h(0.028) }]}>
            {t("controls.reject")}
          </Text>
        </Press>
        <Press
          testID="incoming-call-answer"
          accessibilityLabel={t("controls.answer")}
          haptic="none"
          disabled={used}
          onPress={reply(props.onAnswer)}
          style={touchHeight(h(0.028) + 2 * h(0.015))}
        >
          <View
            style={[
              AppStyles.slateBg,
              { paddingHorizontal: w(0.04), paddingVertical: h(0.015), borderRadius: h(0.012) },
            ]}
          >
            <Text style={[AppStyles.coalText, AppStyles.bold, { fontSize: h(0.028) }]}>
              {t("controls.answer")}
            </Text>
          </View>
        </Press>
      </View>
    </View>
  );
}
