const { defineConfig } = require("eslint/config");
const expoConfig = require("eslint-config-expo/flat");
const prettier = require("eslint-config-prettier");

// Storage is outside input and the records' copies live in the store: both are read and written
// in src/state/storedKeys.ts alone, so that no screen or flow writes one without the other.
const THROUGH_STORED_KEYS = "Storage is read and written through src/state/storedKeys.ts.";

module.exports = defineConfig([
  expoConfig,
  prettier,
  { ignores: ["dist/*", "dist-*/*", "node_modules/*", "test-results/*", "playwright-report/*", ".expo/*"] },
  {
    files: ["src/**/*.{ts,tsx}"],
    ignores: ["src/platform/**", "src/state/storedKeys.ts", "src/**/*.test.{ts,tsx}", "src/**/testing/**"],
    rules: {
      "no-restricted-properties": [
        "error",
        ...["getItem", "setItem", "removeItem"].map((property) => ({
          property,
          message: THROUGH_STORED_KEYS,
        })),
      ],
      "no-restricted-imports": [
        "error",
        {
          patterns: [
            {
              group: ["**/store"],
              importNames: ["withRecordSetters"],
              message: "The records' copies are set together with storage, in src/state/storedKeys.ts.",
            },
          ],
        },
      ],
    },
  },
]);
