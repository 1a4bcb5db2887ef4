// The app's tests run without what the tablet's engine lacks, so code that needs it fails here
// as it would on the tablet, where no browser test can see it. Hermes, as React Native 0.85 ships
// it on Android, has Intl's Collator, DateTimeFormat and NumberFormat, and none of these:
const MISSING_INTL = [
  "PluralRules",
  "RelativeTimeFormat",
  "ListFormat",
  "DisplayNames",
  "Segmenter",
  "Locale",
];

for (const name of MISSING_INTL) delete (Intl as unknown as Record<string, unknown>)[name];

// The bare Hermes VM (npm hermes-engine-cli 0.12) lacks more that src/ uses, and the tablet has
// each of them, so they stay: TextEncoder (Hermes since React Native 0.74), Array.prototype.at
// (Hermes since 0.71), the rest of Intl (Hermes's Android Intl), and queueMicrotask, setInterval,
// requestAnimationFrame, requestIdleCallback, fetch, FormData and Blob (React Native's runtime).
// What the web alone has (crypto.getRandomValues, the DOM, localStorage) only its .web files use.
export {};
