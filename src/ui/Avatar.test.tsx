/*
 * Pins down an avatar's initials, its random colour, and how a drawn colour stays with a mounted
 * badge. The first tests call the helpers directly, while the last renders through KitProvider,
 * whose `uniform` is the random source Avatar draws from. With a scripted source, backgrounds can
 * be compared with exact colours passed through badgeColour.
 */
import { render, screen } from "@testing-library/react-native";

import { Avatar } from "./Avatar";
import { avatarInitials, randomAvatarColor } from "./avatarLook";
import { badgeColour } from "./contrast";
import { coalColor, slateColor } from "./palette";
import { KitProvider } from "./kit";
import type { Haptics } from "../platform/types";

const haptics: Haptics = {
  impact: jest.fn(),
  notification: jest.fn(),
  error: jest.fn(),
  selection: jest.fn(),
};

/**
 * Hands out the given numbers in order and throws once they run out, so one draw too many fails
 * the test.
 */
function sequence(...values: number[]) {
  const source = jest.fn(() => {
    const v = values.shift();
    if (v === undefined) throw new Error("random source exhausted");
    return v;
  });
  return source;
}

const backgroundOf = (testID: string) => screen.getByTestId(testID).props.style.backgroundColor;

describe("avatar initials", () => {
  it.each([
    ["", ""],
    ["Ada", "A"],
    ["ada lovelace", "AL"],
    ["Grace Brewster Hopper", "GB"],
    [" leading space", "LS"],
    ["double  space", "DS"],
  ])("%j shows %j", (name, initials) => {
    expect(avatarInitials(name)).toBe(initials);
  });
});

describe("avatar colour", () => {
  it("draws each channel as 30 plus a whole number below 100", () => {
    // The fraction is cut, not rounded: 0.505 gives 50.5, then 50, then 80.
    expect(randomAvatarColor(sequence(0, 0.9999, 0.505))).toBe("rgb(30, 129, 80)");
  });

  it("draws once per avatar, independently for two avatars of the same name, and keeps it on redraw", () => {
    // Three numbers for each avatar without `bgColor`: zeros make 30, halves make 80. The third
    // avatar has a colour and must draw none, or the source would run dry.
    const uniform = sequence(0, 0, 0, 0.5, 0.5, 0.5);
    const tree = (label: string) => (
      <KitProvider haptics={haptics} uniform={uniform}>
        <Avatar testID="a" size={40} name="Sam Lee" fontSize={12} />
        <Avatar testID="b" size={40} name="Sam Lee" fontSize={12} />
        <Avatar testID="given" size={40} name={label} fontSize={12} bgColor="#123456" />
      </KitProvider>
    );
    // Shown as the readable badge of the colour drawn or given.
    const badge = (colour: string) => badgeColour(colour, coalColor, slateColor);
    const { rerender } = render(tree("x"));
    expect(backgroundOf("a")).toBe(badge("rgb(30, 30, 30)"));
    expect(backgroundOf("b")).toBe(badge("rgb(80, 80, 80)"));
    expect(backgroundOf("a")).not.toBe(backgroundOf("b"));
    expect(backgroundOf("given")).toBe(badge("#123456"));
    rerender(tree("y"));
    expect(backgroundOf("a")).toBe(badge("rgb(30, 30, 30)"));
    expect(uniform).toHaveBeenCalledTimes(6);
    // Drawn, but out of the screen reader's way: the name beside an avatar says it already.
    expect(screen.getAllByText("SL", { includeHiddenElements: true })).toHaveLength(2);
    // The default query skips hidden elements, so the two initials found above must vanish here.
    expect(screen.queryAllByText("SL")).toHaveLength(0);
  });
});
