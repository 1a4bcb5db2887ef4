import type { SimHub } from "../sim/hub/hub";
import { PING_AFTER_PONG_MS } from "../src/hub/keepAlive";

/** Long enough for the hub's Pong to have reached the controller after its Ping arrived. */
const PONG_ON_ITS_WAY_MS = 100;
/**
 * A Ping younger than this leaves a second and more before the controller's next one: time
 * enough for the step that follows a wait. (The page clock is not moved on by less than a
 * keep-alive in between, or the next Ping would come sooner.)
 */
const NEXT_PING_FAR_MS = PING_AFTER_PONG_MS - 1500;

const lastPing = new WeakMap<SimHub, number>();

/** Notes when each of the hub's Pings arrives, so that a wait between keep-alives can end at once. */
export function trackKeepAlives(hub: SimHub): void {
  hub.onCommand((command) => {
    if (command.name === "Ping") lastPing.set(hub, command.receivedAt);
  });
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, Math.max(0, ms)));

/**
 * Resolves once the controller's latest keep-alive has been answered and its next one is not
 * near, so that no Ping is waiting for its Pong when the page clock jumps: a jump past an
 * unanswered Ping's time-out would count as a lost link. A Ping that arrived a moment ago is
 * enough; otherwise the wait is for the next one.
 */
export async function betweenKeepAlives(hub: SimHub): Promise<void> {
  const known = lastPing.get(hub);
  if (known !== undefined && performance.now() - known <= NEXT_PING_FAR_MS) {
    await pause(known + PONG_ON_ITS_WAY_MS - performance.now());
    return;
  }
  const next = await new Promise<number>((resolve) => {
    const stop = hub.onCommand((command) => {
      if (command.name !== "Ping") return;
      stop();
      resolve(command.receivedAt);
    });
  });
  await pause(next + PONG_ON_ITS_WAY_MS - performance.now());
}
