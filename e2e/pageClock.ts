import type { SimHub } from "../sim/hub/hub";

/**
 * Resolves a little after the controller's next keep-alive has reached the hub, so that no Ping
 * is waiting for its Pong when the page clock jumps: a jump past an unanswered Ping's time-out
 * would count as a lost link.
 */
export async function betweenKeepAlives(hub: SimHub): Promise<void> {
  await new Promise<void>((resolve) => {
    const stop = hub.onCommand((command) => {
      if (command.name !== "Ping") return;
      stop();
      resolve();
    });
  });
  await new Promise((resolve) => setTimeout(resolve, 100));
}
