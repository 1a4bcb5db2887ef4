import { formatLogLine } from "../format";
import type { Logger } from "../../lib/log";

export interface LogLine {
  level: "info" | "warn" | "error" | "debug";
  text: string;
}

/**
 * The one logger of the tests: it keeps every line as the file logger would write it (secrets
 * redacted the same way), so tests look for the exact texts that reach the log files.
 */
export class RecordingLogger implements Logger {
  readonly lines: LogLine[] = [];
  info(component: string, ...values: unknown[]) {
    this.lines.push({ level: "info", text: formatLogLine(component, values) });
  }
  warn(component: string, ...values: unknown[]) {
    this.lines.push({ level: "warn", text: formatLogLine(component, values) });
  }
  error(component: string, ...values: unknown[]) {
    this.lines.push({ level: "error", text: formatLogLine(component, values) });
  }
  debug(component: string, ...values: unknown[]) {
    this.lines.push({ level: "debug", text: formatLogLine(component, values) });
  }
  texts(): string[] {
    return this.lines.map((l) => l.text);
  }
  /** Whether a line begins with `text`, at `level` when one is given. */
  has(text: string, level?: LogLine["level"]): boolean {
    return this.lines.some((l) => l.text.startsWith(text) && (level === undefined || l.level === level));
  }
}
