import { Text, View } from "react-native";

import { hiddenFromAssistiveTech } from "./assistive";
import { BrandLogo } from "./BrandLogo";
import { Disc } from "./Disc";
import { GradientGlyph } from "./GradientGlyph";
import { drawings, type DrawingName } from "./icons/drawings";
import { GlyphSvg } from "./icons/GlyphSvg";
import { coalColor, orgColor, redColor, slateColor } from "./palette";
import { fontFaces } from "./styles";
import { styleBySize } from "./useWindowFractions";

interface GlyphEntry {
  drawing: DrawingName;
  /** A small brand-coloured dot at the top right: "something new here". */
  dot?: boolean;
}

/** The image names the screens use, each one of the kit's drawings in each colour set. */
const glyphs = new Map<string, GlyphEntry>(
  Object.entries({
    About: { drawing: "info" },
    Add_User: { drawing: "personAdd" },
    Backspace: { drawing: "backspace" },
    Calendar: { drawing: "calendar" },
    Camera_off: { drawing: "cameraOff" },
    Camera_on: { drawing: "camera" },
    Caps: { drawing: "capsLock" },
    EndCall: { drawing: "hangUp" },
    Exit: { drawing: "exit" },
    Forward: { drawing: "undo" },
    GridView: { drawing: "grid" },
    Ideas: { drawing: "bulb" },
    Keyboard: { drawing: "keyboard" },
    Left: { drawing: "chevronLeft" },
    MeetingRoom: { drawing: "easel" },
    Mic_off: { drawing: "micOff" },
    Mic_on: { drawing: "mic" },
    Network: { drawing: "wifi" },
    People: { drawing: "people" },
    PTZControls: { drawing: "move" },
    Settings: { drawing: "cog" },
    Settings_dot: { drawing: "cog", dot: true },
    ShareScreen: { drawing: "screenShare" },
    Shift: { drawing: "shift" },
    SingleView: { drawing: "square" },
    Switch: { drawing: "swap" },
    SwitchCamera: { drawing: "cameraTurn" },
    Unpair: { drawing: "linkBroken" },
    Updates: { drawing: "cloudDown" },
    Updates_dot: { drawing: "cloudDown", dot: true },
    User: { drawing: "person" },
    Volume_off: { drawing: "volumeMuted" },
    Volume_on: { drawing: "volume" },
  }),
);

/**
 * Meeting services: a round badge of our own with the service's initial, which a screen reader
 * reads as the service's name rather than as a lone letter.
 */
const serviceBadges = new Map<
  string,
  ({ letter: string } | { drawing: DrawingName }) & { colour: string; service: string }
>(
  Object.entries({
    zoom: { letter: "Z", colour: "#2D8CFF", service: "Zoom" },
    "google-meet": { letter: "M", colour: "#1E8E3E", service: "Google Meet" },
    webex: { letter: "W", colour: "#0F9D8A", service: "Webex" },
    msteams: { letter: "T", colour: "#5B5FC7", service: "Teams" },
    gotomeet: { letter: "G", colour: "#E8803D", service: "GoToMeeting" },
    chime: { letter: "C", colour: "#2E6FB7", service: "Chime" },
    jio: { letter: "J", colour: "#1F3F9E", service: "Jio" },
    chrome: { drawing: "globe", colour: "#3C6FD8", service: "web link" },
  }),
);

// "org" is the warning and error colour (the meeting header's missing-device warning).
const tones = { slate: slateColor, coal: coalColor, red: redColor, org: orgColor } as const;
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
    const entry = glyphs.get(set[2] as string);
    if (!entry) return <View style={{ width: size, height: size }} testID={testID} />;
    return <Glyph glyph={entry.drawing} dot={entry.dot} tone={set[1] as Tone} size={size} testID={testID} />;
  }
  const badge = serviceBadges.get(name.replace(/^Logos\//, ""));
  if (!badge) return <View style={{ width: size, height: size }} testID={testID} />;
  return (
    <Disc size={size} colour={badge.colour} testID={testID} name={badge.service}>
      <View {...hiddenFromAssistiveTech}>
        {"letter" in badge ? (
          <Text style={{ color: slateColor, fontFamily: fontFaces.extraBold, fontSize: size * 0.55 }}>
            {badge.letter}
          </Text>
        ) : (
          <GlyphSvg drawing={drawings[badge.drawing]} size={size * 0.7} paint={slateColor} />
        )}
      </View>
    </Disc>
  );
}

export interface GlyphProps {
  /** A drawing's name; a trailing "-outline" is allowed, since every drawing of the kit is a line drawing. */
  glyph: string;
  tone?: Tone;
  size: number;
  dot?: boolean;
  testID?: string;
}

const glyphBox = styleBySize((size) => ({ box: { width: size, height: size } }));

/** A named drawing in one of the colour sets; "accent" paints it with the brand gradient. */
export function Glyph({ glyph, tone = "slate", size, dot, testID }: GlyphProps) {
  const drawing = drawingNamed(glyph);
  return (
    <View style={glyphBox(size).box} testID={testID}>
      {drawing === undefined ? null : tone === "accent" ? (
        <GradientGlyph drawing={drawing} size={size} />
      ) : (
        <GlyphSvg drawing={drawing} size={size} paint={tones[tone]} />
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

function drawingNamed(glyph: string) {
  const name = glyph.replace(/-outline$/, "");
  return Object.hasOwn(drawings, name) ? drawings[name as DrawingName] : undefined;
}
