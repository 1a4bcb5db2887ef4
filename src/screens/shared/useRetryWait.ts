import { useEffect, useState } from "react";

import type { Texts } from "../../lib/i18n/texts";
import { usePasswordStore } from "../../services";

/** What is left of the gate's wait after too many wrong passwords, in ms, redrawn each second. */
export function useRetryWait(): number {
  const wait = usePasswordStore((s) => s.retryWait);
  const [now, setNow] = useState(Date.now);
  useEffect(() => {
    if (!wait) return;
    const timer = setInterval(() => {
      const t = Date.now();
      setNow(t);
      if (t >= wait.until) clearInterval(timer);
    }, 1000);
    return () => clearInterval(timer);
  }, [wait]);
  // A wait that began after the last tick counts from its own start.
  return wait ? Math.max(0, wait.until - Math.max(now, wait.from)) : 0;
}

/** "Too many attempts. Try again in 0:30": whole seconds, rounded up, as minutes and seconds. */
export function retryWaitText(left: number, { t }: Texts): string {
  const seconds = Math.ceil(left / 1000);
  const ss = String(seconds % 60).padStart(2, "0");
  return t("password.wait", { wait: `${Math.floor(seconds / 60)}:${ss}` });
}
