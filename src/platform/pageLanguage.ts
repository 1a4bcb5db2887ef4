/** Declares the language the app's texts are in ("de", "en-XA"), for screen readers. */
export declare function declarePageLanguage(tag: string): void;
