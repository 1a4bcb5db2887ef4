import { laterScreen } from "../../ui/laterScreen";

// The prompts a press on the first screens opens: their code comes with the later screens'
// chunk, which is fetched once the first screen is drawn.
const code = () => import("../laterCode");

export const ExitPrompt = laterScreen(() => code().then((m) => m.ExitPromptScreen));
export const PasswordPrompt = laterScreen(() => code().then((m) => m.EnterPasswordScreen));

/** Fetches both prompts' code, so that neither waits for it when it opens. */
export function preloadPrompts(): Promise<void> {
  return Promise.all([ExitPrompt.preload(), PasswordPrompt.preload()]).then(() => undefined);
}
