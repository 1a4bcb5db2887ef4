import { useEffect, useState } from "react";
import { ScrollView, Text, View } from "react-native";

import { useServices } from "../../services";
import type { LinkHealthSnapshot } from "../../diagnostics/linkHealth";
import { AppStyles, useWindowFractions } from "../../ui";
import { CloseButton, PanelRing } from "./adminParts";

const TAG = "AboutScreen";

/** A wall clock's time of day, to the second: the events are minutes apart or less. */
export function clockTime(at: number): string {
  const d = new Date(at);
  return [d.getHours(), d.getMinutes(), d.getSeconds()].map((n) => String(n).padStart(2, "0")).join(":");
}

function span(ms: number): string {
  const s = Math.max(0, Math.floor(ms / 1000));
  if (s < 60) return `${s} s`;
  const m = Math.floor(s / 60);
  if (m < 60) return `${m} min ${s % 60} s`;
  return `${Math.floor(m / 60)} h ${m % 60} min`;
}

const ms = (value: number | null) => (value === null ? "–" : `${Math.round(value)} ms`);

/** The figures as lines of text, so what the page says is tested apart from how it is drawn. */
export function healthLines(s: LinkHealthSnapshot, now: number) {
  const { roundTrip: rt, losses } = s;
  return {
    address: s.address ?? "Not paired",
    pairedSince: s.pairedSince === null ? "–" : `${clockTime(s.pairedSince)} (${span(now - s.pairedSince)})`,
    roundTrip:
      rt.samples === 0
        ? "No Pong yet"
        : `last ${ms(rt.last)}, median ${ms(rt.median)}, worst ${ms(rt.worst)} (of ${rt.samples})`,
    losses: `${losses.lastHour} in the last hour, ${losses.lastDay} in the last day`,
    causes: losses.byCause.map((c) => `${c.cause}: ${c.lastHour} in the hour, ${c.lastDay} in the day`),
    tried: s.tried.map((t) => `${t.address}: ${t.outcome} at ${clockTime(t.at)}`),
    events: s.events.map((e) => `${clockTime(e.at)}  ${e.text}`),
  };
}

/** For the administrator: how the link to the hub has held, and why it was lost when it was. */
export function LinkHealthPage({ onClose }: { onClose: () => void }) {
  const { linkHealth, log } = useServices();
  const { w, h } = useWindowFractions();
  const [now, setNow] = useState(Date.now);
  const [snapshot, setSnapshot] = useState(() => linkHealth.snapshot());

  useEffect(() => {
    const refresh = () => {
      setSnapshot(linkHealth.snapshot());
      setNow(Date.now());
    };
    const unsubscribe = linkHealth.subscribe(refresh);
    // The hour and the day move on, and "paired since" grows, without any event.
    const ticking = setInterval(refresh, 1000);
    return () => {
      unsubscribe();
      clearInterval(ticking);
    };
  }, [linkHealth]);

  const lines = healthLines(snapshot, now);
  const label = [AppStyles.slateText, AppStyles.bold, { fontSize: h(0.026), marginTop: h(0.018) }];
  const value = [AppStyles.slateText, AppStyles.regular, { fontSize: h(0.022) }];
  const line = (title: string, text: string, testID: string) => (
    <View>
      <Text style={label}>{title}</Text>
      <Text testID={testID} numberOfLines={1} ellipsizeMode="middle" style={value}>
        {text}
      </Text>
    </View>
  );
  const list = (items: string[], testID: string, empty: string) => (
    <View testID={testID}>
      {(items.length > 0 ? items : [empty]).map((item, i) => (
        <Text key={i} numberOfLines={1} ellipsizeMode="middle" style={value}>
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
            log.info(TAG, "Link health closed");
            onClose();
          }}
        />
        <Text
          accessibilityRole="header"
          style={[AppStyles.slateText, AppStyles.extraLight, { fontSize: h(0.05) }]}
        >
          Link health
        </Text>
        <View style={{ flex: 1, flexDirection: "row", gap: w(0.03) }}>
          <ScrollView style={{ flex: 1 }}>
            {line("Hub address in use", lines.address, "link-health-address")}
            {line("Paired since", lines.pairedSince, "link-health-paired-since")}
            {line("Ping to Pong", lines.roundTrip, "link-health-round-trip")}
            {line("Losses", lines.losses, "link-health-losses")}
            {list(lines.causes, "link-health-causes", "None")}
            <Text style={label}>Addresses tried</Text>
            {list(lines.tried, "link-health-tried", "None yet")}
          </ScrollView>
          <ScrollView style={{ flex: 1 }}>
            <Text style={label}>Recent link events</Text>
            {list(lines.events, "link-health-events", "None yet")}
          </ScrollView>
        </View>
      </PanelRing>
    </View>
  );
}
