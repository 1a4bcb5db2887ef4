/*
 * Shows an administrator the state and history of the link to the hub, as text that stays current
 * while the page is open. A snapshot of the link's record and the current time are held as state;
 * both are renewed when the record reports a change and once a second besides. On each render
 * healthLines turns the two into worded strings, and the page only lays those out in two scrolling
 * columns. The page reads the record and never changes it.
 */
import { useEffect, useState } from "react";
import { ScrollView, Text, View } from "react-native";

import { useServices } from "../../services";
import type { LinkHealthSnapshot } from "../../diagnostics/linkHealth";
import { causeText, eventText, outcomeText } from "../../diagnostics/linkHealthText";
import type { Texts } from "../../lib/i18n/texts";
import { AppStyles, useTexts, useWindowFractions } from "../../ui";
import { CloseButton, PanelRing } from "./adminParts";

/**
 * The same tag as the About panel that opens this page, so the log lines of both are found
 * together.
 */
const TAG = "AboutScreen";

/** The room's clock, to the second: the events are minutes apart or less. */
const clockTime = (at: number, texts: Texts) => texts.timeToSecond(new Date(at));

/**
 * Rounds down and shows the two largest units: 61,000 ms gives 1 min 1 s, and 3,601,000 ms gives 1
 * h 0 min. Hours are not turned into days, so 25 hours stay 25. A negative span, as when the clock
 * is set back, counts as 0 s.
 */
function span(ms: number, { t }: Texts): string {
  const s = Math.max(0, Math.floor(ms / 1000));
  if (s < 60) return t("health.seconds", { s });
  const m = Math.floor(s / 60);
  if (m < 60) return t("health.minutes", { m, s: s % 60 });
  return t("health.hours", { h: Math.floor(m / 60), m: m % 60 });
}

/**
 * Null means there is no measurement, which a dash keeps apart from a real 0 ms.
 */
const ms = (value: number | null, { t }: Texts) =>
  value === null ? "–" : t("health.milliseconds", { ms: Math.round(value) });

/** The figures as lines of text, so what the page says is tested apart from how it is drawn. */
export function healthLines(s: LinkHealthSnapshot, now: number, texts: Texts) {
  // The time comes in as an argument and the clock is not read here, so the same snapshot, moment
  // and texts give the same lines.
  const { roundTrip: rt, losses, droppedFrames } = s;
  const { t } = texts;
  // Each figure that can be missing has its own wording, chosen before any formatting, so a null
  // time never reaches clockTime. Lists with nothing in them stay empty arrays here; the page
  // picks the words for that case.
  return {
    address: s.address ?? t("health.notPaired"),
    pairedSince:
      s.pairedSince === null
        ? "–"
        : t("health.pairedAt", {
            time: clockTime(s.pairedSince, texts),
            span: span(now - s.pairedSince, texts),
          }),
    roundTrip:
      rt.samples === 0
        ? t("health.noPong")
        : t("health.roundTrip", {
            last: ms(rt.last, texts),
            median: ms(rt.median, texts),
            worst: ms(rt.worst, texts),
            count: rt.samples,
          }),
    losses: t("health.losses", { hour: losses.lastHour, day: losses.lastDay }),
    causes: losses.byCause.map((c) =>
      t("health.cause", { cause: causeText(c.cause, texts), hour: c.lastHour, day: c.lastDay }),
    ),
    tried: s.tried.map((a) =>
      t("health.tried", {
        address: a.address,
        outcome: outcomeText(a.outcome, texts),
        time: clockTime(a.at, texts),
        ...a.attempts,
      }),
    ),
    droppedFrames:
      droppedFrames.lastAt === null
        ? t("health.none")
        : t("health.droppedFrames", {
            count: droppedFrames.count,
            time: clockTime(droppedFrames.lastAt, texts),
          }),
    events: s.events.map((e) => `${clockTime(e.at, texts)}  ${eventText(e.event, texts)}`),
  };
}

/** For the administrator: how the link to the hub has held, and why it was lost when it was. */
export function LinkHealthPage({ onClose }: { onClose: () => void }) {
  const { linkHealth, log } = useServices();
  const { w, h } = useWindowFractions();
  const texts = useTexts();
  const { t } = texts;
  // Date.now is handed over uncalled: React calls it for the first render only, and refresh sets
  // the value from then on.
  const [now, setNow] = useState(Date.now);
  // Taken during the first render, so the page opens with figures in place. A change that slips in
  // before the effect subscribes is picked up by the next tick, within about a second.
  const [snapshot, setSnapshot] = useState(() => linkHealth.snapshot());

  useEffect(() => {
    // Snapshot and time are renewed together, so the "paired since" span is measured to the moment
    // the figures were taken. A new snapshot is needed even without an event, since losses drop
    // out of the hour's and the day's counts as time passes.
    const refresh = () => {
      setSnapshot(linkHealth.snapshot());
      setNow(Date.now());
    };
    // Shows an event as it happens instead of at the next tick.
    const unsubscribe = linkHealth.subscribe(refresh);
    // The hour and the day move on, and "paired since" grows, without any event.
    const ticking = setInterval(refresh, 1000);
    // Both must stop when the page closes, or they would go on refreshing a page that is gone.
    return () => {
      unsubscribe();
      clearInterval(ticking);
    };
  }, [linkHealth]);

  const lines = healthLines(snapshot, now, texts);
  const label = [AppStyles.slateText, AppStyles.bold, { fontSize: h(0.026), marginTop: h(0.018) }];
  const value = [AppStyles.slateText, AppStyles.regular, { fontSize: h(0.022) }];
  const line = (title: string, text: string, testID: string) => (
    <View>
      <Text style={label}>{title}</Text>
      <Text testID={testID} style={value}>
        {text}
      </Text>
    </View>
  );
  // An empty list still draws one row, with the given words. The index serves as key because two
  // rows can have the same text, such as like events within one second, and rows hold no state of
  // their own.
  const list = (items: string[], testID: string, empty: string) => (
    <View testID={testID}>
      {(items.length > 0 ? items : [empty]).map((item, i) => (
        <Text key={i} style={value}>
          {item}
        </Text>
      ))}
    </View>
  );

  return (
    <View style={{ flex: 1, justifyContent: "center" }} testID="link-health">
      <PanelRing style={{ flex: 1, marginVertical: h(0.03) }}>
        <CloseButton
          testID="link-health-close"
          onPress={() => {
            // Logged first, because onClose makes the About panel draw itself in place of this
            // page.
            log.info(TAG, "Link health closed");
            onClose();
          }}
        />
        <Text
          accessibilityRole="header"
          style={[AppStyles.slateText, AppStyles.extraLight, { fontSize: h(0.05) }]}
        >
          {t("about.linkHealth")}
        </Text>
        {/* A line longer than its column, in a longer language, takes the next line; the columns
            scroll, and take the keyboard's focus so that they scroll without a touch too. */}
        <View style={{ flex: 1, flexDirection: "row", gap: w(0.03) }}>
          <ScrollView style={{ flex: 1 }} focusable accessibilityLabel={t("about.linkHealth")}>
            {line(t("health.address"), lines.address, "link-health-address")}
            {line(t("health.pairedSince"), lines.pairedSince, "link-health-paired-since")}
            {line(t("health.pingToPong"), lines.roundTrip, "link-health-round-trip")}
            {line(t("health.lossesLabel"), lines.losses, "link-health-losses")}
            {list(lines.causes, "link-health-causes", t("health.none"))}
            {line(t("health.droppedLabel"), lines.droppedFrames, "link-health-dropped-frames")}
            <Text style={label}>{t("health.triedLabel")}</Text>
            {list(lines.tried, "link-health-tried", t("health.noneYet"))}
          </ScrollView>
          <ScrollView style={{ flex: 1 }} focusable accessibilityLabel={t("health.events")}>
            <Text style={label}>{t("health.events")}</Text>
            {list(lines.events, "link-health-events", t("health.noneYet"))}
          </ScrollView>
        </View>
      </PanelRing>
    </View>
  );
}
