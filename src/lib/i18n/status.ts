import { en } from "./en";
import type { ParamsOf } from "./message";

type StatusKey = Extract<keyof typeof en, `status.${string}`>;

/**
 * A status a flow leaves in a store for a screen to word: one of the catalogue's, with the values
 * its placeholders ask for, or words from outside (the hub's, the cloud's, an exception's own),
 * which are shown as they came. The flows stay free of any language.
 */
export type Status =
  | {
      [K in StatusKey]: ParamsOf<(typeof en)[K]> extends Record<string, never>
        ? { readonly id: K }
        : { readonly id: K; readonly values: ParamsOf<(typeof en)[K]> };
    }[StatusKey]
  | { readonly text: string };

/** Nothing to say: an empty line under the field. */
export const NO_STATUS: Status = { text: "" };

/** The status in English, as a log line or an exception's message has it. */
export function englishOf(status: Status): string {
  if ("text" in status) return status.text;
  const values = "values" in status ? (status.values as Record<string, string | number>) : {};
  return en[status.id].replace(/\{(\w+)\}/g, (whole, name: string) => String(values[name] ?? whole));
}

/**
 * Ends a flow with a status to show. Its message is the status in English, so the line that logs
 * the error reads as it always has.
 */
export class StatusError extends Error {
  constructor(readonly status: Status) {
    super(englishOf(status));
  }
}

/** A caught error as a status: the one it carries, or its message as it came; nothing for a non-error. */
export function errorStatus(error: unknown): Status | undefined {
  if (error instanceof StatusError) return error.status;
  if (error instanceof Error) return { text: error.message };
  return undefined;
}

/** The status, unless it would show nothing: then "Unknown error". */
export function orUnknownError(status: Status | undefined): Status {
  return status === undefined || ("text" in status && status.text === "")
    ? { id: "status.unknownError" }
    : status;
}
