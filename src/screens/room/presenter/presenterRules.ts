// What the presenter page decides from the hub's last layout report: which shares are on show,
// what each control sends, how each card looks. No React and no sending here, so every rule is
// checked against plain records.
import type { Texts } from "../../../lib/i18n/texts";
import type { LayoutMsg } from "../../../hub/protocol";
import type { LayoutInfo, Sharer } from "../../../state/hubRecords";

const MINIMUM_HUB_VERSION = [10, 8358];
/** The grid shows at most four shares: cards past it are out of reach while it is full. */
const GRID_SIZE = 4;

/**
 * Whether the hub is recent enough for the page. The dotted parts are compared as numbers: a
 * character-by-character comparison let 9.9999 in and would have kept "10.10000" out. A version
 * that is missing or not plain dotted digits counts as too old.
 */
export function hubVersionSupported(version: string | undefined): boolean {
  if (version === undefined || !/^\d+(\.\d+)*$/.test(version)) return false;
  const parts = version.split(".").map(Number);
  for (let i = 0; i < Math.max(parts.length, MINIMUM_HUB_VERSION.length); i++) {
    const have = parts[i] ?? 0;
    const need = MINIMUM_HUB_VERSION[i] ?? 0;
    if (have !== need) return have > need;
  }
  return true;
}

/**
 * The number that commands name a user by: the digits at the start of its `userId`. An id that
 * does not start with a digit names nobody the hub could look up, so nothing is sent for it.
 */
export function numericId(userId: string): number | undefined {
  const digits = /^\d+/.exec(userId);
  return digits ? Number(digits[0]) : undefined;
}

/** The name a card shows: the `userName` before its first "|". */
export function shownName(userName: string): string {
  return userName.split("|")[0] ?? "";
}

export const isSharer = (user: Sharer): boolean => user.isStreaming === true;

export function isOnShow(info: LayoutInfo, user: Sharer): boolean {
  return isSharer(user) && user.renderOrder < info.visibleStreams;
}

function idsOf(users: Sharer[]): number[] {
  return users.flatMap((user) => {
    const id = numericId(user.userId);
    return id === undefined ? [] : [id];
  });
}

const single = (userId: number): LayoutMsg => ({ type: "presenterChange", mode: "single", userId });
const multiple = (userIds: number[]): LayoutMsg => ({ type: "presenterChange", mode: "multiple", userIds });

/** The first two places of the layout among the sharers, which a grid starts from. */
function firstTwoSharers(info: LayoutInfo): LayoutMsg | undefined {
  const ids = idsOf(info.users.filter((user) => isSharer(user) && user.renderOrder < 2));
  return ids.length < 2 ? undefined : multiple(ids);
}

/** Single pressed: only a grid has anything to give up, and it keeps the first user. */
export function singleCommand(info: LayoutInfo | undefined, grid: boolean): LayoutMsg | undefined {
  const first = info?.users[0];
  if (!grid || first === undefined) return undefined;
  const id = numericId(first.userId);
  return id === undefined ? undefined : single(id);
}

/** Switch pressed: the other layout, or nothing (and the layout stays) when it cannot be made. */
export function switchCommand(info: LayoutInfo, grid: boolean): LayoutMsg | undefined {
  if (!grid) return firstTwoSharers(info);
  const first = info.users.find((user) => user.renderOrder === 0);
  const id = first === undefined ? undefined : numericId(first.userId);
  return id === undefined ? undefined : single(id);
}

/** Grid pressed: from single, the first two places side by side; a grid stays as it is. */
export function gridCommand(info: LayoutInfo, grid: boolean): LayoutMsg | undefined {
  return grid ? undefined : firstTwoSharers(info);
}

/** A card pressed: in a grid it joins or leaves the shares on show, in single it takes the place. */
export function cardPressCommand(info: LayoutInfo, user: Sharer): LayoutMsg | undefined {
  const id = numericId(user.userId);
  if (info.visibleStreams === 1) {
    return user.renderOrder === 0 || id === undefined ? undefined : single(id);
  }
  const onShow = idsOf(info.users.filter((u) => isOnShow(info, u)));
  let ids: number[];
  if (onShow.length <= user.renderOrder) ids = id === undefined ? onShow : [...onShow, id];
  else ids = onShow.filter((shown) => shown !== id);
  const only = ids.length === 1 ? ids[0] : undefined;
  return only === undefined ? multiple(ids) : single(only);
}

/** The end of a drag: the shares on show, in the order the list was dragged into. */
export function dragEndCommand(info: LayoutInfo, dragged: Sharer[]): LayoutMsg {
  return multiple(idsOf(dragged.filter((user) => isOnShow(info, user))));
}

/** The order both columns follow: by place once more than four share, else as received. */
export function displayOrder(users: Sharer[]): Sharer[] {
  if (users.filter(isSharer).length <= GRID_SIZE) return users;
  return users
    .map((user, index) => ({ user, index }))
    .sort((a, b) => a.user.renderOrder - b.user.renderOrder || a.index - b.index)
    .map(({ user }) => user);
}

const gridFull = (info: LayoutInfo, user: Sharer) =>
  info.visibleStreams === GRID_SIZE && user.renderOrder > GRID_SIZE - 1;

export function cardEnabled(info: LayoutInfo | undefined, user: Sharer): boolean {
  return info !== undefined && isSharer(user) && !gridFull(info, user);
}

export function cardOpacity(info: LayoutInfo, user: Sharer, dragging: boolean): number {
  if (gridFull(info, user)) return 0.2;
  return dragging ? 0.5 : 1;
}

/** Each control's look: `selected` draws the gradient label and the accent icon. */
export type ModeControls = Record<"single" | "switch" | "grid", { disabled: boolean; selected: boolean }>;

/** The row of Single, Switch and Grid; absent when there is nobody to arrange. */
export function modeControls(info: LayoutInfo | undefined, grid: boolean): ModeControls | undefined {
  if (info === undefined || info.users.length <= 1) return undefined;
  const sharers = info.users.filter(isSharer).length;
  return {
    single: { disabled: sharers === 0, selected: !grid && sharers > 0 },
    switch: { disabled: sharers < 2, selected: sharers >= 2 },
    grid: { disabled: sharers < 2, selected: grid },
  };
}

/** "Sharing (2/3)": how many are on show, and of how many sharers once there is one. */
export function sharingHeading(info: LayoutInfo | undefined, texts: Texts): string {
  const sharers = info?.users.filter(isSharer).length ?? 0;
  const shown = info?.visibleStreams || 0;
  return sharers > 0
    ? texts.t("presenter.sharingOf", { shown, sharers })
    : texts.t("presenter.sharing", { shown });
}

/**
 * The avatar colour of a card, from the `userId` before its first "|": the same on every
 * controller, so a person keeps a colour the room learns to recognise.
 */
export function generateRandomColor(userId: string): string {
  const text = userId.split("|")[0] ?? "";
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
  const byte = (shift: number) => ((h >>> shift) & 0xff).toString(16).padStart(2, "0");
  return `#${byte(0)}${byte(8)}${byte(16)}`;
}
