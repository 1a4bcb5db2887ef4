/*
 * Puts one question and runs the host's `yesHandler` or `noHandler` on the answer. For "bug",
 * `upload` picks what is drawn: the question, a waiting line, the success message, or the failure
 * with a retry. For "unpair" and "exit" it never changes, so the question stays until the host
 * takes the prompt away. Yes and Retry both go through `confirm`, which moves `upload` as the
 * handler settles; Cancel, Go back, Esc and the timer after a finished upload end in `noHandler`.
 */
import { useEffect, useEffectEvent, useRef, useState } from "react";
import { View } from "react-native";

import { useServices } from "../../services";
import type { TextId } from "../../lib/i18n/texts";
import {
  BigLine,
  PageStyles,
  PrimaryButton,
  TextButton,
  useTexts,
  useWindowFractions,
  WaitingLine,
} from "../../ui";
import { useEscapeKey, useFocusOnOpen } from "../../ui/laterKit";

const TAG = "ExitPromptScreen";

export type PromptFor = "unpair" | "exit" | "bug";
type UploadState = "" | "uploading" | "uploaded" | "error";

export interface ExitPromptScreenProps {
  promptFor: PromptFor;
  yesHandler: () => void | Promise<void>;
  noHandler: () => void;
}

const QUESTIONS: Record<PromptFor, TextId> = {
  unpair: "prompt.unpair",
  bug: "prompt.uploadLogs",
  exit: "prompt.exit",
};

export const UPLOADED_CLOSE_MS = 3000;

/** Asks to confirm unpairing, leaving the app or a log upload; an upload shows how it went. */
export function ExitPromptScreen({ promptFor, yesHandler, noHandler }: ExitPromptScreenProps) {
  const { log } = useServices();
  const { w, h } = useWindowFractions();
  const { t } = useTexts();
  const [upload, setUpload] = useState<UploadState>("");
  const isBug = promptFor === "bug";

  // An effect event, so the timer calls the latest `noHandler` while the effect depends on
  // `upload` alone: a host that redraws with a new handler does not start the three seconds again.
  const goBack = useEffectEvent(() => {
    log.info(TAG, "Going back to Settings");
    noHandler();
  });
  useEffect(() => {
    if (upload !== "uploaded") return;
    const timer = setTimeout(goBack, UPLOADED_CLOSE_MS);
    // Unmounting within the three seconds drops the timer, so `noHandler` is not called for a
    // prompt already gone.
    return () => clearTimeout(timer);
  }, [upload]);

  const cancel = () => {
    log.info(TAG, "Cancel pressed");
    noHandler();
  };
  const goBackAfterError = () => {
    log.info(TAG, "logUpload Go back pressed");
    noHandler();
  };
  // The keys go to the way back of each face that has one, and Esc takes it.
  const wayBack = useRef<View>(null);
  const hasWayBack = upload === "" || upload === "error";
  // False while there is no way back, otherwise "asking" or "error", so the value differs between
  // the two faces that share `wayBack`.
  useFocusOnOpen(wayBack, hasWayBack && (upload || "asking"));
  useEscapeKey(upload === "error" ? goBackAfterError : cancel, hasWayBack);

  const confirm = async () => {
    // Set before the handler runs: the waiting line replaces the buttons, Retry included, so none
    // is left to start a second upload.
    if (isBug) setUpload("uploading");
    try {
      // Awaiting takes plain and async handlers alike, and a throw or a rejection from either
      // lands in the catch. For "unpair" and "exit" a failure is only logged, and Yes can be
      // pressed again.
      await yesHandler();
      if (isBug) setUpload("uploaded");
    } catch (error) {
      log.error(TAG, "Error:", error);
      if (isBug) setUpload("error");
    }
  };

  const buttons = { gap: w(0.03), marginTop: h(0.07) };

  if (upload === "uploading") {
    return (
      <View style={PageStyles.page} testID="exit-prompt">
        <WaitingLine>{t("prompt.uploading")}</WaitingLine>
      </View>
    );
  }
  if (upload === "uploaded") {
    return (
      <View style={PageStyles.page} testID="exit-prompt">
        <BigLine>{t("prompt.uploaded")}</BigLine>
      </View>
    );
  }
  if (upload === "error") {
    return (
      <View style={PageStyles.page} testID="exit-prompt">
        <BigLine>{t("prompt.uploadFailed")}</BigLine>
        <View style={[PageStyles.row, buttons]}>
          <TextButton
            ref={wayBack}
            label={t("common.goBack")}
            testID="exit-prompt-go-back"
            onPress={goBackAfterError}
          />
          <PrimaryButton
            label={t("common.retry")}
            testID="exit-prompt-retry"
            onPress={() => void confirm()}
          />
        </View>
      </View>
    );
  }
  return (
    <View style={PageStyles.page} testID="exit-prompt">
      <BigLine testID="exit-prompt-question">{t(QUESTIONS[promptFor])}</BigLine>
      <View style={[PageStyles.row, buttons]}>
        <TextButton ref={wayBack} label={t("common.cancel")} testID="exit-prompt-cancel" onPress={cancel} />
        <PrimaryButton
          label={t("common.yes")}
          testID="exit-prompt-yes"
          haptic="notification"
          onPress={() => {
            log.info(TAG, "Yes pressed");
            void confirm();
          }}
        />
      </View>
    </View>
  );
}
