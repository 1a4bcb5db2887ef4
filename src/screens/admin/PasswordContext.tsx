import { createContext, useContext } from "react";

export interface PasswordPromptActions {
  /** Closes the prompt (called with false). */
  setIsEnterPasswordPromptActive: (active: boolean) => void;
  /** Restarts the host's inactivity timer; only the settings host has one. */
  timerFunction?: () => void;
}

export const PasswordContext = createContext<PasswordPromptActions>({
  setIsEnterPasswordPromptActive: () => {},
});

export function usePasswordPrompt(): PasswordPromptActions {
  return useContext(PasswordContext);
}
