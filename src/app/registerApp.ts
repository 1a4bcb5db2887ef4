import { registerRootComponent } from "expo";
import { createElement } from "react";

import App from "./App";
import { bootApp } from "./appBoot";
import { mountWhen } from "./mountWhen";

/** Boots the app as the bundle runs and hands the platform its root. */
export function registerApp(): void {
  const boot = bootApp();
  mountWhen(boot.drawable.done, () => registerRootComponent(() => createElement(App, { boot })));
}
