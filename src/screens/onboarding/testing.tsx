// Rendering with the app's services and the kit wired to the same fake platform, for this
// folder's and the password gate's tests.
import { render } from "@testing-library/react-native";
import type { ReactElement } from "react";

import { createTestServices, withServices, type TestServices } from "../../../test/services";
import { KitProvider } from "../../ui";

export function renderWithServices(element: ReactElement, overrides: Partial<TestServices> = {}) {
  const services = createTestServices(overrides);
  const tree = (el: ReactElement) =>
    withServices(
      services,
      <KitProvider haptics={services.platform.haptics} uniform={services.platform.random.uniform}>
        {el}
      </KitProvider>,
    );
  const result = render(tree(element));
  return { ...result, services, rerenderWith: (el: ReactElement) => result.rerender(tree(el)) };
}
