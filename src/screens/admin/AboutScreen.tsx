import { useState } from "react";
import { ScrollView, Text, View, type StyleProp, type TextStyle } from "react-native";

import { useAppStore, useServices } from "../../services";
import type { LanguageCode, TextId } from "../../lib/i18n/texts";
import {
  AppStyles,
  MIN_TOUCH_TARGET,
  Press,
  Rich,
  useKit,
  useRoomLanguage,
  useTexts,
  touchHeight,
  useWindowFractions,
} from "../../ui";
import { useTouchDownText } from "../../ui/laterKit";
import { aboutValues, EMBEDDED_EDITION } from "./aboutValues";
import { CloseButton, PanelRing } from "./adminParts";
import { LinkHealthPage } from "./LinkHealthPage";
import { ToS, type LegalPage } from "./ToS";

const TAG = "AboutScreen";

export interface AboutScreenProps {
  /**
   * Leaves the whole panel. Closing a page opened from the panel sets `page` back to empty and
   * does not call this.
   */
  onClose: () => void;
}

/** The controller's versions, its name, the hub's key, the service's address and the legal pages. */
export function AboutScreen({ onClose }: AboutScreenProps) {
  const { platform, config, log } = useServices();
  const { haptics } = useKit();
  const { h } = useWindowFractions();
  const { t } = useTexts();
  const authInfo = useAppStore((s) => s.authInfo);
  const deviceInfo = useAppStore((s) => s.deviceInfo);
  const [page, setPage] = useState<LegalPage | "linkHealth" | "">("");

  if (page === "linkHealth") return <LinkHealthPage onClose={() => setPage("")} />;
  if (page !== "") return <ToS webViewStatus={page} setWebViewStatus={setPage} />;

  const values = aboutValues(platform.device, platform.updates, config, authInfo, deviceInfo);
  const label = [AppStyles.slateText, AppStyles.bold, { fontSize: h(0.028), marginTop: h(0.022) }];
  const value = [AppStyles.slateText, AppStyles.regular, { fontSize: h(0.026), minHeight: h(0.034) }];
  const smallSize = h(0.022);
  const small = [
    AppStyles.slateText,
    AppStyles.extraBold,
    { fontSize: smallSize, textAlign: "center" as const },
  ];
  const line = (title: string, text: string, testID: string, italic = false) => (
    <View>
      <Text style={label}>{title}</Text>
      <Text
        testID={testID}
        numberOfLines={1}
        ellipsizeMode="tail"
        style={[value, italic && { fontStyle: "italic" }]}
      >
        {text}
      </Text>
    </View>
  );
  const open = (which: LegalPage) => {
    log.info(
      TAG,
      which === "tos" ? "Opening WebView for Terms of Service" : "Opening WebView for Privacy Policy",
    );
    haptics.impact();
    setPage(which);
  };

  return (
    <View style={{ flex: 1, justifyContent: "center" }} testID="about-screen">
      {/* Held to the page, the panel scrolls where a language's longer texts need more lines. */}
      <PanelRing style={{ flexShrink: 1 }}>
        <CloseButton
          testID="about-close"
          onPress={() => {
            log.info(TAG, "Close button pressed");
            onClose();
          }}
        />
        <ScrollView>
          {/* The language sits beside the title, left of the close button, below it only where the two do not fit. */}
          <View
            style={{
              flexDirection: "row",
              flexWrap: "wrap",
              alignItems: "center",
              justifyContent: "space-between",
              paddingRight: h(0.08),
            }}
          >
            <Text style={[AppStyles.slateText, AppStyles.extraLight, { fontSize: h(0.05) }]}>
              {t("about.title", { brand: config.brand })}
            </Text>
            <LanguageLine label={[AppStyles.slateText, AppStyles.bold, { fontSize: h(0.028) }]} />
          </View>
          {line(t("about.version"), values.version, "about-version")}
          {line(
            t("about.updateId"),
            values.updateId === EMBEDDED_EDITION ? t("about.embedded") : values.updateId,
            "about-update-id",
          )}
          {line(t("about.name"), values.name, "about-name")}
          {line(t("about.licenceKey"), values.licenceKey, "about-licence-key")}
          {line(t("about.cloudUrl"), values.cloudUrl, "about-cloud-url", true)}
          <Text style={[small, { marginTop: h(0.04) }]}>
            <Rich
              id="about.agreement"
              params={{ brand: config.brand, terms: t("about.terms"), privacy: t("about.privacy") }}
              parts={{
                terms: (text) => (
                  <LinkWord label={text} size={smallSize} testID="about-terms" onPress={() => open("tos")} />
                ),
                privacy: (text) => (
                  <LinkWord
                    label={text}
                    size={smallSize}
                    testID="about-privacy"
                    onPress={() => open("privacy")}
                  />
                ),
              }}
            />
          </Text>
          <Text style={[small, { marginTop: h(0.015) }]}>
            {t("about.contact", { website: config.website })}
          </Text>
        </ScrollView>
        {/*
          For the administrator who wonders why the room keeps reconnecting. Below the scrolling
          part, whose edge would cut off the touch area that reaches past the word.
        */}
        <Text style={[small, { marginTop: h(0.015) }]}>
          <LinkWord
            label={t("about.linkHealth")}
            size={smallSize}
            testID="about-link-health"
            onPress={() => {
              log.info(TAG, "Opening link health");
              haptics.impact();
              setPage("linkHealth");
            }}
          />
        </Text>
      </PanelRing>
    </View>
  );
}

/**
 * A null `choice` means following the device. `id` gives that option a usable key and test name
 * too, `about-language-device`, which null could not supply.
 */
const LANGUAGE_CHOICES: { choice: LanguageCode | null; id: string; name: TextId }[] = [
  { choice: null, id: "device", name: "language.device" },
  { choice: "en", id: "en", name: "language.en" },
  { choice: "de", id: "de", name: "language.de" },
];

/** The administrator's choice of the room's language: it takes effect at once and is kept. */
function LanguageLine({ label }: { label: StyleProp<TextStyle> }) {
  const { t } = useTexts();
  const { h, w } = useWindowFractions();
  const { log } = useServices();
  const language = useRoomLanguage();
  const [chosen, setChosen] = useState(language.chosen);
  const choose = (choice: LanguageCode | null) => {
    setChosen(choice);
    language.choose(choice).catch((error: unknown) => log.error(TAG, "Language choice not kept:", error));
  };
  return (
    <View style={{ flexDirection: "row", alignItems: "baseline", gap: w(0.02) }}>
      <Text style={label}>{t("about.language")}</Text>
      <View style={{ flexDirection: "row", gap: w(0.02) }} accessibilityRole="radiogroup">
        {LANGUAGE_CHOICES.map((option) => (
          <Press
            key={option.id}
            testID={`about-language-${option.id}`}
            accessibilityRole="radio"
            accessibilityLabel={t(option.name)}
            selected={chosen === option.choice}
            onPress={() => choose(option.choice)}
            // Taller than its word, for a finger: the title beside it is about as tall.
            style={{ minHeight: MIN_TOUCH_TARGET, justifyContent: "center" }}
          >
            <Text
              style={[
                AppStyles.slateText,
                chosen === option.choice ? AppStyles.bold : AppStyles.regular,
                { fontSize: h(0.026), textDecorationLine: chosen === option.choice ? "underline" : "none" },
              ]}
            >
              {t(option.name)}
            </Text>
          </Press>
        ))}
      </View>
    </View>
  );
}

/**
 * An underlined word inside a sentence that acts when touched. Its padding grows the word's touch
 * area to a finger's height without moving a line, as a word's padding does on the web.
 */
function LinkWord({
  label,
  size,
  testID,
  onPress,
}: {
  label: string;
  /** The sentence's font size. */
  size: number;
  testID: string;
  onPress: () => void;
}) {
  // Above the lines around it, which its touch area overlaps.
  const raised = { position: "relative", zIndex: 1 } as const;
  const touchDown = useTouchDownText(onPress);
  return (
    <Text
      testID={testID}
      accessibilityRole="link"
      suppressHighlighting
      {...touchDown}
      style={[{ textDecorationLine: "underline" }, raised, touchHeight(size)]}
    >
      {label}
    </Text>
  );
}
