/**
 * One logger for the whole app. Each call names its component first, then the event, then any
 * values: `log.info("ScreenNavigator", "Connecting to url:", url)`.
 */
export interface Logger {
  info(component: string, ...values: unknown[]): void;
  warn(component: string, ...values: unknown[]): void;
  error(component: string, ...values: unknown[]): void;
  debug(component: string, ...values: unknown[]): void;
  /** Resolves once every line logged so far is in the log file; loggers without files omit it. */
  flush?(): Promise<void>;
}
