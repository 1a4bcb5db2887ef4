/*
 * Draws the pages of the pre-pairing frame in several states, gathers the font families from the
 * rendered tree and expects none outside `FIRST_FACES`. The walk reads the tree as it stands at
 * that moment, so each state has to be reached before the check is called again.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";
import { StyleSheet, type StyleProp, type TextStyle } from "react-native";

import { renderWithServices } from "../../test/services";
import { AuthenticateScreen } from "../screens/onboarding/AuthenticateScreen";
import { EnterPinScreen } from "../screens/onboarding/EnterPinScreen";
import { FIRST_FACES } from "../ui/faceParts";
import { Icon } from "../ui";

/** Every face a drawn tree asks for. */
function facesIn(node: ReturnType<typeof screen.toJSON> | string): Set<string> {
  const faces = new Set<string>();
  const walk = (n: typeof node) => {
    if (n === null || typeof n === "string") return;
    if (Array.isArray(n)) return n.forEach(walk);
    // A style may be a nested array, so it is flattened first; a node that names no family adds
    // nothing.
    const face = StyleSheet.flatten(n.props.style as StyleProp<TextStyle>)?.fontFamily;
    if (face) faces.add(face);
    (n.children ?? []).forEach(walk);
  };
  walk(node);
  return faces;
}

// On the web only these faces load before the first screen; a page of the pre-pairing frame in
// another face would draw its text a moment late.
describe("the pre-pairing frame draws in the first faces only", () => {
  const first = new Set<string>(FIRST_FACES);
  // Compares the leftover faces with an empty list rather than testing a flag, so a failure names
  // them.
  const expectFirstFaces = () =>
    expect([...facesIn(screen.toJSON())].filter((face) => !first.has(face))).toEqual([]);

  it.each([
    ["the brand mark", () => <Icon name="Logos/brand_logo_primary" width={140} height={50} />],
    ["the authorisation page", () => <AuthenticateScreen />],
  ])("%s", async (_name, element) => {
    await renderWithServices(element());
    expectFirstFaces();
  });

  it("the PIN page, its pairing wait and its exit prompt", async () => {
    const { services } = await renderWithServices(<EnterPinScreen />);
    expectFirstFaces();
    act(() => services.appStore.setState({ isLoading: true }));
    expectFirstFaces();
    act(() => services.appStore.setState({ isLoading: false }));
    await act(async () => fireEvent(screen.getByTestId("pin-exit"), "pressIn"));
    // Proves the prompt is open; otherwise the last check would just read the PIN page again.
    expect(screen.getByTestId("exit-prompt")).toBeOnTheScreen();
    expectFirstFaces();
  });
});
