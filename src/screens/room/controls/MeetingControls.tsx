import { memo, useCallback, useLayoutEffect, useMemo, useRef, useState } from "react";
import { StyleSheet, View } from "react-native";

import { useAppStore, useControlsStore, useServices } from "../../../services";
import type { Device, HeldButtons } from "../../../state/meetingState";
import {
  AppStyles,
  coalColor,
  Decoration,
  Icon,
  LiveText,
  Press,
  redColor,
  slateColor,
  styleBySize,
  useTexts,
  useWindowFractions,
} from "../../../ui";
import { FittedText, MIN_LABEL_SIZE } from "../../../ui/laterKit";
import { EndCallPrompt } from "./EndCallPrompt";
import { PtzPage } from "./PtzPage";
import {
  rowReader,
  rowShape,
  sameButton,
  sameRowShape,
  type ControlButton,
  type ControlButtonId,
  type MeetingControlsLogic,
  type RowReader,
  type RowShape,
} from "./meetingControlsLogic";
import {
  RING_BORDER,
  RING_ICON_GAP_SHARE,
  RING_ICON_SHARE,
  RING_LABEL_LINES,
  ringLayout,
  type RingLayout,
} from "./ringLayout";
import { confirmToggles, type AwaitedToggles } from "./toggleNotice";

/** The button area: the end-call prompt, else the PTZ page, else the row of control buttons. */
export function MeetingControls({
  logic,
  onOpenChangeCamera,
}: {
  logic: MeetingControlsLogic;
  onOpenChangeCamera: () => void;
}) {
  const { controlsStore, log } = useServices();
  const isPtzSupported = useAppStore((s) => s.isPtzSupported);
  const heldButtons = useControlsStore((s) => s.heldButtons);
  const [readRow] = useState(rowReader);
  const lastShape = useRef<RowShape | null>(null);
  // Read from the latest Sync, which releases a held press. The row draws which rings there are
  // and each ring its own look, so a Sync that dims one ring (a microphone unplugged) draws that
  // ring alone, and one that changes nothing shown (the volume, say) draws neither.
  const { ids, on: devices } = useAppStore((s) => {
    const next = rowShape(readRow(s.hubSyncInfo, heldButtons, s.isPtzSupported));
    if (lastShape.current && sameRowShape(lastShape.current, next)) return lastShape.current;
    lastShape.current = next;
    return next;
  });
  const [promptOpen, setPromptOpen] = useState(false);
  const [ptzOpen, setPtzOpen] = useState(false);
  const { width, height } = useWindowFractions();
  const texts = useTexts();
  const [awaited, setAwaited] = useState<AwaitedToggles>({});
  const [toggleNotice, setToggleNotice] = useState("");
  const confirmed = confirmToggles(awaited, devices, texts);
  if (confirmed.notice !== undefined) {
    setAwaited(confirmed.awaited);
    setToggleNotice(confirmed.notice);
  }

  // A camera that can no longer pan, tilt or zoom takes its page with it.
  if (ptzOpen && !isPtzSupported) setPtzOpen(false);

  const actions: Record<ControlButtonId, () => void> = {
    mic: () => {
      logic.toggle("mic");
      setAwaited((a) => ({ ...a, mic: devices.mic }));
    },
    camera: () => {
      logic.toggle("camera");
      setAwaited((a) => ({ ...a, camera: devices.camera }));
    },
    screenShare: () => {
      log.info("ControlsScreen", "Navigate to ShareScreen");
      controlsStore.getState().setScreenShareStatus(true);
    },
    ptz: () => {
      log.info("ControlsScreen", "Going to PTZ page");
      setPtzOpen(true);
    },
    addUser: () => {
      log.info("ControlsScreen", "Adding participant");
      controlsStore.getState().setAddParticipantStatus(true);
    },
    changeCamera: () => {
      log.info("ControlsScreen", "Going to ChangeCamera");
      onOpenChangeCamera();
    },
    endCall: () => {
      log.info("ControlsScreen", "Attempting to end call");
      setPromptOpen(true);
    },
  };
  // The rings are handed one press handler that stays the same, so a Sync that leaves a ring as
  // it was does not draw it again; it runs the action of the latest drawing.
  const latestActions = useRef(actions);
  useLayoutEffect(() => {
    latestActions.current = actions;
  });
  const act = useCallback((id: ControlButtonId) => latestActions.current[id](), []);
  const layout = useMemo(() => ringLayout(width, height, ids.length), [width, height, ids.length]);
  const sized = useMemo(
    () =>
      StyleSheet.create({
        row: {
          columnGap: layout.columnGap,
          rowGap: layout.rowGap,
          padding: layout.padding,
          width: layout.width,
        },
      }),
    [layout],
  );

  if (promptOpen) {
    return (
      <EndCallPrompt
        onCancel={() => {
          log.info("ControlsScreen", "Cancel end call prompt");
          setPromptOpen(false);
        }}
        onConfirm={() => logic.endCall()}
      />
    );
  }
  if (ptzOpen) return <PtzPage onClose={() => setPtzOpen(false)} />;

  return (
    <View style={[styles.row, sized.row]} testID="meeting-controls">
      {ids.map((id) => (
        <RoundButton
          key={id}
          id={id}
          held={heldButtons}
          readRow={readRow}
          on={isDevice(id) ? devices[id] : undefined}
          diameter={layout.diameter}
          label={layout.label}
          onPress={act}
        />
      ))}
      <LiveText testID="meeting-toggle-notice" spokenOnly>
        {toggleNotice}
      </LiveText>
    </View>
  );
}

// The toggles give their own feedback, since an unconfirmed one ends in an error haptic later.
const OWN_HAPTICS = new Set<ControlButtonId>(["mic", "camera"]);

const isDevice = (id: ControlButtonId): id is Device => id === "mic" || id === "camera";

const ringSize = styleBySize((diameter) => ({
  ring: { width: diameter, height: diameter, borderRadius: diameter / 2, borderWidth: RING_BORDER },
}));

const labelTones = StyleSheet.create({
  light: { color: slateColor },
  dark: { color: coalColor },
  red: { color: redColor },
});

interface RoundButtonProps {
  id: ControlButtonId;
  held: HeldButtons;
  readRow: RowReader;
  /** Given for the toggles only: whether their device is on. */
  on: boolean | undefined;
  diameter: number;
  label: RingLayout["label"];
  onPress: (id: ControlButtonId) => void;
}

/** A ring reading its own look from the latest Sync: the same record while that look holds. */
const RoundButton = memo(function RoundButton({ id, held, readRow, ...face }: RoundButtonProps) {
  const last = useRef<ControlButton | undefined>(undefined);
  const button = useAppStore((s) => {
    // A ring the row is about to take away keeps its last look until it goes.
    const next =
      readRow(s.hubSyncInfo, held, s.isPtzSupported).buttons.find((b) => b.id === id) ?? last.current;
    if (last.current && next && sameButton(last.current, next)) return last.current;
    last.current = next;
    return next;
  });
  return button ? <RingOutline button={button} {...face} /> : null;
});

function RingOutline({
  button,
  on,
  diameter,
  label,
  onPress,
}: Omit<RoundButtonProps, "id" | "held" | "readRow"> & { button: ControlButton }) {
  const texts = useTexts();
  const { t } = texts;
  return (
    <Press
      testID={`control-${button.id}`}
      // A toggle is named by its device and its pressed state says whether the device is on:
      // "Mic off, not pressed" would read as a double negative.
      accessibilityLabel={t(button.label)}
      pressed={on}
      immediate
      haptic={button.enabled && !OWN_HAPTICS.has(button.id) ? "impact" : "none"}
      // A button held back only by the meeting's state keeps its full look, so Press is told
      // "disabled" (which dims) only for its own flag; the meeting condition is checked here.
      disabled={button.dimmed}
      onPress={() => {
        if (button.enabled) onPress(button.id);
      }}
      style={[
        styles.circle,
        ringSize(diameter).ring,
        button.face === "light" ? styles.lightFace : styles.darkFace,
        button.dimmed ? styles.dimmedOutline : styles.outline,
      ]}
    >
      <RingFace
        id={button.id}
        icon={button.icon}
        label={t(button.label)}
        labelTone={button.labelTone}
        diameter={diameter}
        labelSize={label.size}
        labelWidth={label.width}
      />
    </Press>
  );
}

/**
 * What a ring shows inside its outline. Drawn apart from the ring itself, so a ring that only
 * dims or lights (a microphone unplugged, a press held) redraws its outline and not the
 * drawing and label within.
 */
const RingFace = memo(function RingFace({
  id,
  icon,
  label,
  labelTone,
  diameter,
  labelSize,
  labelWidth,
}: {
  id: ControlButtonId;
  icon: string;
  label: string;
  labelTone: ControlButton["labelTone"];
  diameter: number;
  labelSize: number;
  labelWidth: number;
}) {
  const sized = useMemo(
    () => StyleSheet.create({ label: { marginTop: diameter * RING_ICON_GAP_SHARE, maxWidth: labelWidth } }),
    [diameter, labelWidth],
  );
  return (
    <>
      <Decoration>
        <Icon
          name={icon}
          size={diameter * RING_ICON_SHARE}
          testID={`control-${id}-icon-${icon.replace("icons/", "").replace("/", "-")}`}
        />
      </Decoration>
      {/* Held to the width the round outline leaves at the label's lower edge, so no line crosses it. */}
      <FittedText
        testID={`control-${id}-label`}
        size={labelSize}
        floor={MIN_LABEL_SIZE}
        lines={RING_LABEL_LINES}
        style={[AppStyles.medium, styles.label, labelTones[labelTone], sized.label]}
      >
        {label}
      </FittedText>
    </>
  );
});

const styles = StyleSheet.create({
  row: {
    flex: 1,
    flexDirection: "row",
    flexWrap: "wrap",
    justifyContent: "center",
    alignContent: "center",
    alignSelf: "center",
    maxWidth: "100%",
  },
  circle: { alignItems: "center", justifyContent: "center" },
  lightFace: { backgroundColor: slateColor },
  darkFace: { backgroundColor: coalColor },
  outline: { borderColor: slateColor },
  dimmedOutline: { borderColor: coalColor },
  label: { textAlign: "center" },
});
