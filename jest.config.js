// Two projects: the app's logic and components on the Expo preset, and the simulated peers
// with the integration tests over real sockets and HTTP in plain Node.
const expoPreset = require("jest-expo/jest-preset");

const requireImports = require.resolve("./test/babelRequireImports.js");
/** The preset's own options for the app's sources, with `import()` made a require. */
const [, expoBabel] = expoPreset.transform["\\.[jt]sx?$"];
const appBabel = { ...expoBabel, plugins: [...(expoBabel.plugins ?? []), requireImports] };

/** @type {import('jest').Config} */
module.exports = {
  // The machine that runs CI is shared: a first render there has taken over Jest's default 5 s
  // while other jobs ran, so the limit only catches hangs; half the cores leave room for the rest.
  testTimeout: 30_000,
  maxWorkers: "50%",
  projects: [
    {
      displayName: "app",
      preset: "jest-expo",
      testMatch: ["<rootDir>/src/**/*.test.ts?(x)"],
      transform: { "\\.[jt]sx?$": ["babel-jest", appBabel] },
      // Without what the tablet's engine lacks (the file says what).
      setupFiles: ["<rootDir>/test/hermesEngine.ts"],
      // The tablet's native scrypt, on Node's OpenSSL (the test/ file says why).
      moduleNameMapper: { "^react-native-quick-crypto$": "<rootDir>/test/quickCryptoOnNode.ts" },
      transformIgnorePatterns: [
        "node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@unimodules/.*|unimodules|sentry-expo|native-base|react-native-svg|react-native-qrcode-svg|@noble/.*|zustand|fflate))",
      ],
    },
    {
      displayName: "node",
      testEnvironment: "node",
      testMatch: ["<rootDir>/sim/**/*.test.ts", "<rootDir>/test/**/*.test.ts"],
      transform: {
        "^.+\\.[jt]sx?$": ["babel-jest", { presets: ["babel-preset-expo"], plugins: [requireImports] }],
      },
      transformIgnorePatterns: ["node_modules/(?!(@noble/.*|zustand|fflate))"],
    },
  ],
};
