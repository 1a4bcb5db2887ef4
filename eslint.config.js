const { defineConfig } = require("eslint/config");
const expoConfig = require("eslint-config-expo/flat");
const prettier = require("eslint-config-prettier");

// A module's table declared as `Record<string, …>` is looked up by any text, and a plain object
// answers `constructor` or `toString` from its prototype: such a table is a Map, or its keys
// are typed. Tables built inside functions (results, copies) are left alone.
const ANY_TEXT_TABLE = [
  "Program > VariableDeclaration",
  "Program > ExportNamedDeclaration > VariableDeclaration",
]
  .map(
    (declaration) =>
      `${declaration} > VariableDeclarator[init.type='ObjectExpression'] > Identifier.id > TSTypeAnnotation > ` +
      "TSTypeReference[typeName.name='Record'] > TSTypeParameterInstantiation > TSStringKeyword:first-child",
  )
  .join(", ");

// Storage is outside input and the records' copies live in the store: both are read and written
// in src/state/storedKeys.ts alone, so that no screen or flow writes one without the other.
const THROUGH_STORED_KEYS = "Storage is read and written through src/state/storedKeys.ts.";

module.exports = defineConfig([
  expoConfig,
  prettier,
  { ignores: ["dist/*", "dist-*/*", "node_modules/*", "test-results/*", "playwright-report/*", ".expo/*"] },
  {
    files: ["src/**/*.{ts,tsx}"],
    // A test's fixture tables are looked up by the test's own names.
    ignores: ["src/**/*.test.{ts,tsx}"],
    rules: {
      "no-restricted-syntax": [
        "error",
        {
          selector: ANY_TEXT_TABLE,
          message:
            "A table keyed by any text finds inherited members (constructor, toString): use a Map, or type its keys.",
        },
      ],
    },
  },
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
