import { createContext, useContext } from "react";

export interface PasswordPromptActions {
  /** Restarts the host's inactivity timer; only the settings host has one. */
  onKeystroke?: () => void;
}

export const PasswordContext = createContext<PasswordPromptActions>({});

export function usePasswordPrompt(): PasswordPromptActions {
  return useContext(PasswordContext);
}
