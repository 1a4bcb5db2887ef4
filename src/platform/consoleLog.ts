import type { Logger } from "../lib/log";

/**
 * What the platform adapters log through until the app hands them its own logger: the same
 * "Component - event values" line, on the console.
 */
export const consoleLog: Logger = {
  info: (component, ...values) => console.info(`${component} -`, ...values),
  warn: (component, ...values) => console.warn(`${component} -`, ...values),
  error: (component, ...values) => console.error(`${component} -`, ...values),
  debug: (component, ...values) => console.debug(`${component} -`, ...values),
};
