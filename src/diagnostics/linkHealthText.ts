/*
 * Turns link causes, address outcomes and link events into display text through the `t` function
 * of the texts handed in. `causeText` is the base: outcomes that are neither trying nor paired go
 * straight to it, and failed or lost events embed its result in a longer sentence.
 */
import type { Texts } from "../lib/i18n/texts";
import {
  PAIRING_TIME_S,
  PONG_TIME_S,
  type AddressOutcome,
  type LinkCause,
  type LinkEvent,
} from "./linkHealth";

/** A cause in the room's language; in English it reads as the log line says it. */
export function causeText(cause: LinkCause, { t }: Texts): string {
  switch (cause.kind) {
    case "noPong":
      return t("health.noPongIn", { s: PONG_TIME_S });
    case "closed":
      // Compared with undefined rather than tested for truth, so a code of 0 would still be shown.
      return cause.code === undefined ? t("health.closed") : t("health.closedCode", { code: cause.code });
    case "refused":
      return t("health.refused");
    case "pairingRefused":
      return cause.code === undefined
        ? t("health.pairingRefused")
        : t("health.pairingRefusedCode", { code: cause.code });
    case "noAnswer":
      return t("health.noAnswer", { s: PAIRING_TIME_S });
  }
}

export function outcomeText(outcome: AddressOutcome, texts: Texts): string {
  if (outcome.kind === "trying") return texts.t("health.trying");
  if (outcome.kind === "paired") return texts.t("health.paired");
  // The two returns above narrow the type to what `causeText` accepts.
  return causeText(outcome, texts);
}

export function eventText(event: LinkEvent, texts: Texts): string {
  const { t } = texts;
  switch (event.kind) {
    case "trying":
      return t("health.eventTrying", { address: event.address });
    case "paired":
      return t("health.eventPaired", { address: event.address });
    case "failed":
      return t("health.eventFailed", { cause: causeText(event.failure, texts), address: event.address });
    case "lost":
      return t("health.eventLost", { cause: causeText(event.loss, texts) });
  }
}
