import { createContext, Fragment, useContext, useSyncExternalStore, type ReactNode } from "react";

import { RoomLanguage, TextsHolder } from "../lib/i18n/language";
import type { NamesOf, ParamsOf } from "../lib/i18n/message";
import type { en } from "../lib/i18n/en";
import type { MessageId, Texts } from "../lib/i18n/texts";

// Without a provider (a component test) the screens read English and a choice is kept nowhere.
let kept: unknown = null;
const TextsContext = createContext<RoomLanguage>(
  new RoomLanguage(
    new TextsHolder(),
    { read: async () => kept, write: async (choice) => void (kept = choice) },
    undefined,
    () => [],
  ),
);

export function TextsProvider({ language, children }: { language: RoomLanguage; children: ReactNode }) {
  return <TextsContext.Provider value={language}>{children}</TextsContext.Provider>;
}

/** The current language's texts; a component redraws when the language changes. */
export function useTexts(): Texts {
  const { texts } = useContext(TextsContext);
  return useSyncExternalStore(texts.subscribe, texts.get);
}

/** The room's language, for the administrator's switch. */
export function useRoomLanguage(): RoomLanguage {
  return useContext(TextsContext);
}

/**
 * A message inside a text whose named values are drawn by `parts` (a name in bold, a link), the
 * words around them as the text's own.
 */
export function Rich<K extends MessageId>({
  id,
  params,
  parts,
}: {
  id: K;
  params: ParamsOf<(typeof en)[K]>;
  parts: Partial<Record<NamesOf<(typeof en)[K]>, (text: string) => ReactNode>>;
}) {
  const runs = useTexts().segments(id, params, Object.keys(parts) as NamesOf<(typeof en)[K]>[]);
  const drawn = parts as Record<string, ((text: string) => ReactNode) | undefined>;
  return (
    <>
      {runs.map((run, i) => (
        <Fragment key={i}>{run.param === undefined ? run.text : drawn[run.param]?.(run.text)}</Fragment>
      ))}
    </>
  );
}
