import { RoomLanguage, TextsHolder } from "../lib/i18n/language";
import { preferredLocales } from "../platform/locales";
import { languageChoiceStore } from "../state/storedKeys";
import { firstFacesLoaded, loadLaterFaces } from "../ui/fonts";
import { createAppServices } from "./createAppServices";
import { startApp } from "./startApp";

/** A wait the first screen may already be past when it is first drawn. */
export interface Readiness {
  /** True once `done` has settled. */
  readonly settled: boolean;
  /** Settles, never rejects. */
  readonly done: Promise<void>;
}

export interface AppBoot {
  services: ReturnType<typeof createAppServices>;
  language: RoomLanguage;
  /** The room's language and the faces its first screen draws in. */
  drawable: Readiness;
  /** Settled by the root once the first screen is on the display. */
  firstScreen: { drawn: Promise<void>; settle(): void };
  /** The app's end, the only place the hub link is disposed of. */
  end: () => void;
}

/**
 * Everything the first screen waits for, started as the bundle runs rather than after a first
 * render: the services, the start-up step (which reads the stored hub, so a room that has one
 * draws its loading screen first, not the PIN), the room's language and the first faces. When
 * they are in before the root is mounted, the first render already draws the first screen.
 */
export function bootApp(): AppBoot {
  const services = createAppServices();
  const language = new RoomLanguage(
    new TextsHolder(),
    languageChoiceStore(services.platform.keyValue),
    services.config.language,
    preferredLocales,
  );
  // A language with letters beyond ASCII waits for the rest of the faces too, so that no letter
  // of its first screen arrives after the words around it.
  const languageReady = language
    .start()
    .then(() => (language.texts.get().language === "en" ? undefined : loadLaterFaces()));
  const drawable = readinessOf(Promise.all([languageReady, firstFacesLoaded()]));
  let settle = () => {};
  const drawn = new Promise<void>((resolve) => (settle = resolve));
  const end = startApp(services, drawn);
  return { services, language, drawable, firstScreen: { drawn, settle }, end };
}

function readinessOf(wait: Promise<unknown>): Readiness {
  const readiness = {
    settled: false,
    done: wait.then(
      () => undefined,
      () => undefined,
    ),
  };
  void readiness.done.then(() => (readiness.settled = true));
  return readiness;
}
