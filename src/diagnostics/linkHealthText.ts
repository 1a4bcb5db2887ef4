/*
 * Turns link causes, address outcomes and link events into sentences in the language of the texts
 * passed in. Outcomes and events that carry a failure hand it to causeText, so the same cause
 * reads alike wherever it is shown.
 */
import type { Texts } from "../lib/i18n/texts";
import {
  PAIRING_TIME_S,
  PONG_TIME_S,
  readCloseCode,
  type AddressOutcome,
  type LinkCause,
  type LinkEvent,
} from "./linkHealth";

function closedText(code: number | undefined, { t }: Texts): string {
  switch (readCloseCode(code)) {
    case "byHub":
      return t("health.closed");
    case "hubWentAway":
      return t("health.hubWentAway");
    case "dropped":
      return t("health.droppedWithoutClose");
    case "byHubWithCode":
      // The switch is on readCloseCode's result, which does not narrow code itself, so the type
      // still allows undefined here.
      return t("health.closedCode", { code: code ?? "" });
  }
}

/** A cause in the room's language; in English it reads as the log line says it. */
export function causeText(cause: LinkCause, texts: Texts): string {
  const { t } = texts;
  switch (cause.kind) {
    case "noPong":
      return t("health.noPongIn", { s: PONG_TIME_S });
    case "closed":
      return closedText(cause.code, texts);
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
  // With trying and paired returned above, the type has narrowed to the causes that causeText
  // accepts.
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
      // The cause is worded first and passed in as a parameter, so the translated sentence decides
      // where it stands.
      return t("health.eventFailed", { cause: causeText(event.failure, texts), address: event.address });
    case "lost":
      return t("health.eventLost", { cause: causeText(event.loss, texts) });
  }
}
