// The presses of the presenter page: feedback, log lines and the command each rule gives. The
// page only shows the hub's next report, so nothing here changes what the lists show.
import type { LayoutMsg } from "../../../hub/protocol";
import type { LayoutInfo, Sharer } from "../../../state/hubRecords";
import type { RoomDeps } from "../roomDeps";
import {
  cardPressCommand,
  dragEndCommand,
  gridCommand,
  singleCommand,
  switchCommand,
} from "./presenterRules";

const SCREEN = "PresenterScreen";

function update(deps: RoomDeps, msg: LayoutMsg): void {
  deps.send({ Command: "LayoutUpdate", LayoutMsg: msg });
}

/** Returns the grid flag the page shows until the hub answers. */
export function pressSingle(deps: RoomDeps, info: LayoutInfo | undefined, grid: boolean): boolean {
  deps.haptics.impact();
  deps.log.info(SCREEN, "Trying to set to single view. Number of people sharing:", info?.users.length ?? 0);
  const msg = singleCommand(info, grid);
  if (msg) {
    deps.log.info(SCREEN, "Sending command to change to single view");
    update(deps, msg);
  }
  return false;
}

/** Returns the new grid flag, or undefined when the press changed nothing. */
export function pressSwitch(
  deps: RoomDeps,
  info: LayoutInfo | undefined,
  grid: boolean,
): boolean | undefined {
  if (!info) return undefined;
  deps.haptics.impact();
  deps.log.info(SCREEN, "Toggling the view. Number of people sharing:", info.users.length);
  const msg = switchCommand(info, grid);
  if (!msg) return undefined;
  update(deps, msg);
  return !grid;
}

/** Returns the new grid flag, or undefined when the press changed nothing. */
export function pressGrid(deps: RoomDeps, info: LayoutInfo | undefined, grid: boolean): boolean | undefined {
  if (!info) return undefined;
  deps.haptics.impact();
  deps.log.info(SCREEN, "Trying to set to grid view. Number of people sharing:", info.users.length);
  if (grid) return true;
  const msg = gridCommand(info, grid);
  if (!msg) return undefined;
  deps.log.info(SCREEN, "Sending command to change to grid view");
  update(deps, msg);
  return true;
}

export function sendActiveSharers(deps: RoomDeps, info: LayoutInfo | undefined, user: Sharer): void {
  deps.log.info("Card", "sendActiveSharers");
  if (!info) return;
  deps.haptics.impact();
  deps.log.info("Card", "Trying to change active sharers");
  const msg = cardPressCommand(info, user);
  if (!msg) return;
  if (info.visibleStreams === 1)
    deps.log.info("Card", "Sending command to change active sharer in single view");
  else if (msg.mode === "single")
    deps.log.info(
      "Card",
      "Sending command to change to single view from grid view as there is only one active presenter",
    );
  else deps.log.info("Card", "Sending command to change active sharer in grid view");
  update(deps, msg);
}

export function endDrag(deps: RoomDeps, info: LayoutInfo, dragged: Sharer[]): void {
  update(deps, dragEndCommand(info, dragged));
}
