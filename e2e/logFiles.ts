import type { Page } from "@playwright/test";

/**
 * Every line of the controller's log files, as the log upload would zip them. The logger goes on
 * writing and rotating while this reads, so a file that vanishes or changes under the read gives
 * an empty answer this time, and the poll asks again.
 */
export function logFileText(page: Page): Promise<string> {
  return page.evaluate(async () => {
    try {
      const root = await navigator.storage.getDirectory();
      const logs = await root.getDirectoryHandle("Logs");
      let text = "";
      for await (const handle of (logs as unknown as { values(): AsyncIterable<FileSystemHandle> }).values())
        if (handle.kind === "file") text += await (await (handle as FileSystemFileHandle).getFile()).text();
      return text;
    } catch {
      return "";
    }
  });
}
