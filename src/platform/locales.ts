/** The device's preferred locales, most preferred first ("de-AT", "en-US"). */
export declare function preferredLocales(): string[];
