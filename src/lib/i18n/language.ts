import {
  englishTexts,
  isLanguage,
  LANGUAGES,
  loadTexts,
  type Language,
  type LanguageCode,
  type Texts,
} from "./texts";

export interface LanguageSources {
  /** The administrator's choice as stored; anything that is not a language means "follow the device". */
  chosen: unknown;
  /** The deployment's language from the build, if it fixes one. */
  fixed: string | undefined;
  /** The device's preferred locales, most preferred first ("de-AT", "en-US"). */
  device: readonly string[];
}

/**
 * The locale a device is given to look for texts that would clip (Android's developer pseudo-
 * locale): it gets the testing language, so a browser walk only has to ask for this locale.
 */
export const PSEUDO_LOCALE = "en-XA";

/** The tag a page or a screen reader is told for a language: the testing language is the pseudo-locale. */
export function languageTag(language: Language): string {
  return language === "pseudo" ? PSEUDO_LOCALE : language;
}

/** The administrator's choice, else the deployment's, else the first device locale we speak, else English. */
export function chooseLanguage({ chosen, fixed, device }: LanguageSources): Language {
  if (isLanguage(chosen)) return chosen;
  if (isLanguage(fixed)) return fixed;
  for (const locale of device) {
    if (locale.replace("_", "-").toLowerCase() === PSEUDO_LOCALE.toLowerCase()) return "pseudo";
    const primary = locale.split(/[-_]/)[0]?.toLowerCase();
    if (LANGUAGES.includes(primary as LanguageCode)) return primary as LanguageCode;
  }
  return "en";
}

/**
 * The texts the screens show now. A switch takes effect once the language's catalogue has
 * arrived; when switches overlap, the last one asked for wins, whichever arrives first.
 */
export class TextsHolder {
  private current: Texts = englishTexts;
  private readonly listeners = new Set<() => void>();
  private asked = 0;

  readonly get = (): Texts => this.current;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  async use(language: Language): Promise<void> {
    const ask = ++this.asked;
    const texts = await loadTexts(language);
    if (ask !== this.asked || texts === this.current) return;
    this.current = texts;
    for (const listener of this.listeners) listener();
  }
}

/** Where the administrator's choice is kept; `read` may answer anything, which is checked here. */
export interface ChoiceStore {
  read(): Promise<unknown>;
  write(choice: LanguageCode | null): Promise<void>;
}

/**
 * The room's language: the administrator's choice, kept in `store`, over the deployment's and
 * the device's. A store that cannot be read follows the device rather than stopping the start.
 */
export class RoomLanguage {
  private choice: LanguageCode | null = null;

  constructor(
    readonly texts: TextsHolder,
    private readonly store: ChoiceStore,
    private readonly fixed: string | undefined,
    private readonly device: () => readonly string[],
  ) {}

  /** The administrator's choice, or null while the room follows the deployment or the device. */
  get chosen(): LanguageCode | null {
    return this.choice;
  }

  async start(): Promise<void> {
    let stored: unknown = null;
    try {
      stored = await this.store.read();
    } catch {
      stored = null;
    }
    this.choice = LANGUAGES.includes(stored as LanguageCode) ? (stored as LanguageCode) : null;
    // A language whose catalogue cannot be fetched leaves the room in English, never without texts.
    await this.apply().catch(() => this.texts.use("en"));
  }

  /** Takes effect at once and is kept for the next start. */
  async choose(choice: LanguageCode | null): Promise<void> {
    this.choice = choice;
    await Promise.all([this.store.write(choice), this.apply()]);
  }

  private apply(): Promise<void> {
    return this.texts.use(chooseLanguage({ chosen: this.choice, fixed: this.fixed, device: this.device() }));
  }
}

/**
 * Tells `declare` the tag of the texts shown now and of every later switch, so that a screen
 * reader reads the room in its own language. Gives back what stops it.
 */
export function declareLanguageOf(texts: TextsHolder, declare: (tag: string) => void): () => void {
  let declared = "";
  const follow = () => {
    const tag = languageTag(texts.get().language);
    if (tag === declared) return;
    declared = tag;
    declare(tag);
  };
  follow();
  return texts.subscribe(follow);
}
