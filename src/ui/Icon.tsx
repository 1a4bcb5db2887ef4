import Ionicons from "@expo/vector-icons/Ionicons";
import MaterialCommunityIcons from "@expo/vector-icons/MaterialCommunityIcons";
import { Text, View } from "react-native";

import { BrandLogo } from "./BrandLogo";
import { Disc } from "./Disc";
import type { GlyphFamily } from "./glyphFamily";
import { GradientGlyph } from "./GradientGlyph";
import { coalColor, orgColor, redColor, slateColor } from "./palette";
import { fontFaces } from "./styles";

const ion = Ionicons as unknown as GlyphFamily;
const mci = MaterialCommunityIcons as unknown as GlyphFamily;

interface GlyphEntry {
  family: GlyphFamily;
  glyph: string;
  /** A small brand-coloured dot at the top right: "something new here". */
  dot?: boolean;
}

/** The image names the screens use, drawn with vector glyphs in each colour set. */
const glyphs: Record<string, GlyphEntry> = {
  About: { family: ion, glyph: "information-circle-outline" },
  Add_User: { family: ion, glyph: "person-add-outline" },
  Backspace: { family: ion, glyph: "backspace-outline" },
  Calendar: { family: ion, glyph: "calendar-outline" },
  Camera_off: { family: ion, glyph: "videocam-off-outline" },
  Camera_on: { family: ion, glyph: "videocam-outline" },
  Caps: { family: mci, glyph: "apple-keyboard-caps" },
  EndCall: { family: mci, glyph: "phone-hangup" },
  Exit: { family: ion, glyph: "exit-outline" },
  Forward: { family: ion, glyph: "arrow-undo-outline" },
  GridView: { family: ion, glyph: "grid-outline" },
  Ideas: { family: ion, glyph: "bulb-outline" },
  Keyboard: { family: mci, glyph: "keyboard-outline" },
  Left: { family: ion, glyph: "chevron-back-outline" },
  MeetingRoom: { family: ion, glyph: "easel-outline" },
  Mic_off: { family: ion, glyph: "mic-off-outline" },
  Mic_on: { family: ion, glyph: "mic-outline" },
  Network: { family: ion, glyph: "wifi-outline" },
  People: { family: ion, glyph: "people-outline" },
  PTZControls: { family: ion, glyph: "move-outline" },
  Settings: { family: ion, glyph: "settings-outline" },
  Settings_dot: { family: ion, glyph: "settings-outline", dot: true },
  ShareScreen: { family: mci, glyph: "monitor-share" },
  Shift: { family: mci, glyph: "apple-keyboard-shift" },
  SingleView: { family: ion, glyph: "square-outline" },
  Switch: { family: ion, glyph: "swap-horizontal-outline" },
  SwitchCamera: { family: ion, glyph: "camera-reverse-outline" },
  Unpair: { family: mci, glyph: "link-variant-off" },
  Updates: { family: ion, glyph: "cloud-download-outline" },
  Updates_dot: { family: ion, glyph: "cloud-download-outline", dot: true },
  User: { family: ion, glyph: "person-outline" },
  Volume_off: { family: ion, glyph: "volume-mute-outline" },
  Volume_on: { family: ion, glyph: "volume-high-outline" },
};

/** Meeting services: a round badge of our own with the service's initial. */
const serviceBadges: Record<string, { letter: string; colour: string } | { glyph: string; colour: string }> =
  {
    zoom: { letter: "Z", colour: "#2D8CFF" },
    "google-meet": { letter: "M", colour: "#1E8E3E" },
    webex: { letter: "W", colour: "#0F9D8A" },
    msteams: { letter: "T", colour: "#5B5FC7" },
    gotomeet: { letter: "G", colour: "#E8803D" },
    chime: { letter: "C", colour: "#2E6FB7" },
    jio: { letter: "J", colour: "#1F3F9E" },
    chrome: { glyph: "globe-outline", colour: "#3C6FD8" },
  };

const tones = { slate: slateColor, coal: coalColor, red: redColor } as const;
export type Tone = keyof typeof tones | "accent";

export interface IconProps {
  /** An image name: "icons/<set>/<Name>", "Logos/brand_logo_primary" or a service ("zoom", "Logos/zoom"). */
  name: string;
  /** Edge of a square icon; the brand logo takes `width` and `height` instead. */
  size?: number;
  width?: number;
  height?: number;
  testID?: string;
}

export function Icon({ name, size = 24, width, height, testID }: IconProps) {
  if (name === "Logos/brand_logo_primary") {
    return <BrandLogo width={width ?? size * 4} height={height ?? size} testID={testID} />;
  }
  const set = /^icons\/(slate|accent|coal|red)\/(.+)$/.exec(name);
  if (set) {
    const entry = glyphs[set[2] as string];
    if (!entry) return <View style={{ width: size, height: size }} testID={testID} />;
    return <Glyph {...entry} tone={set[1] as Tone} size={size} testID={testID} />;
  }
  const badge = serviceBadges[name.replace(/^Logos\//, "")];
  if (!badge) return <View style={{ width: size, height: size }} testID={testID} />;
  return (
    <Disc size={size} colour={badge.colour} testID={testID}>
      {"letter" in badge ? (
        <Text style={{ color: slateColor, fontFamily: fontFaces.extraBold, fontSize: size * 0.55 }}>
          {badge.letter}
        </Text>
      ) : (
        <Ionicons name={badge.glyph as "globe-outline"} size={size * 0.7} color={slateColor} />
      )}
    </Disc>
  );
}

export interface GlyphProps {
  /** Defaults to the Ionicons set, whose names the screens use for their plain glyphs. */
  family?: GlyphFamily;
  glyph: string;
  tone?: Tone;
  size: number;
  dot?: boolean;
  testID?: string;
}

/** A named vector glyph in one of the colour sets; "accent" fills it with the brand gradient. */
export function Glyph({ family = ion, glyph, tone = "slate", size, dot, testID }: GlyphProps) {
  const Family = family;
  return (
    <View style={{ width: size, height: size }} testID={testID}>
      {tone === "accent" ? (
        <GradientGlyph family={family} glyph={glyph} size={size} />
      ) : (
        <Family name={glyph} size={size} color={tones[tone]} />
      )}
      {dot ? (
        <View
          style={{
            position: "absolute",
            top: 0,
            right: 0,
            width: size * 0.3,
            height: size * 0.3,
            borderRadius: size * 0.15,
            backgroundColor: orgColor,
          }}
        />
      ) : null}
    </View>
  );
}
