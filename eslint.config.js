// Lint rules, including the layer boundaries: which folder may import which, and which code must
// stay platform-free (no DOM, no React, no Node built-ins) so the engine runs in Node and the browser.
import js from "@eslint/js";
import tseslint from "typescript-eslint";
import reactHooks from "eslint-plugin-react-hooks";
import globals from "globals";
import { builtinModules } from "node:module";

const nodeBuiltins = [...builtinModules, ...builtinModules.map((name) => `node:${name}`)];

const banned = {
  product: { group: ["**/veltrano/**"], message: "the records framework is product-agnostic" },
  ourLayers: {
    group: ["**/records/**", "**/veltrano/**", "**/platform/**", "**/server/**"],
    message: "foundation imports nothing of ours",
  },
  platformImpl: {
    group: ["**/platform/**", "!**/platform/types", "!**/platform/types.ts"],
    message: "reach the platform only through platform/types, handed in at start-up",
  },
  platformAll: {
    group: ["**/platform/**"],
    message: "the product reaches the platform only through the records framework",
  },
  server: { group: ["**/server/**"], message: "the app never imports the server" },
  ui: {
    group: ["react", "react/*", "react-dom", "react-dom/*", "@mui/*", "@emotion/*"],
    message: "engine code is platform-free; UI lives in records/ui and React files",
  },
  app: {
    // A negated pattern re-includes a folder only when each of its parents is re-included too.
    group: ["**/src/**", "!**/src/records", "!**/src/records/sync", "!**/src/records/sync/**"],
    message: "the server imports only shared protocol types from records/sync",
  },
  appLayers: {
    group: ["**/records/**", "**/veltrano/**"],
    message: "platform code knows nothing of the framework or the product",
  },
};

const restrictImports = (patterns, paths = []) => ({
  "no-restricted-imports": ["error", { patterns, paths }],
});
const nodePaths = nodeBuiltins.map((name) => ({
  name,
  message: "engine code is platform-free: no Node built-ins",
}));

// The engine gets time, timers, storage and the network through the seams, never from globals.
const platformGlobals = [
  "window",
  "document",
  "navigator",
  "indexedDB",
  "localStorage",
  "sessionStorage",
  "location",
  "fetch",
  "XMLHttpRequest",
  "process",
  "Buffer",
  "require",
  "__dirname",
  "setTimeout",
  "setInterval",
  "clearTimeout",
  "clearInterval",
  "performance",
].map((name) => ({ name, message: "engine code is platform-free: use the seams" }));

const engine = [
  "src/records/model/**",
  "src/records/core/**",
  "src/records/exchange/**",
  "src/records/sync/**",
  "src/records/documents/**",
];
const tests = ["**/*.test.ts", "**/*.test.tsx", "tests/**", "bench/**"];
const clockModule = "src/foundation/clock.ts";

export default tseslint.config(
  { ignores: ["dist/**", "node_modules/**", "coverage/**", "dev-dist/**"] },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
      globals: { ...globals.browser, ...globals.node },
    },
    rules: {
      "@typescript-eslint/consistent-type-imports": ["error", { fixStyle: "inline-type-imports" }],
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_" }],
      "no-restricted-syntax": [
        "error",
        { selector: "ExportAllDeclaration", message: "named exports only; no export *" },
      ],
    },
  },
  {
    // In the app, "now" and "today" come from one clock module that tests can pin.
    files: ["src/**"],
    ignores: [clockModule],
    rules: {
      "no-restricted-syntax": [
        "error",
        { selector: "ExportAllDeclaration", message: "named exports only; no export *" },
        {
          selector: "NewExpression[callee.name='Date'][arguments.length=0]",
          message: "the current time comes from the clock module",
        },
      ],
      "no-restricted-properties": [
        "error",
        {
          object: "Date",
          property: "now",
          message: "the current time comes from the clock module",
        },
        {
          object: "performance",
          property: "now",
          message: "the current time comes from the clock module",
        },
      ],
    },
  },
  {
    files: ["**/*.js", "**/*.mjs"],
    extends: [tseslint.configs.disableTypeChecked],
  },
  {
    files: ["src/**/*.tsx"],
    plugins: { "react-hooks": reactHooks },
    rules: reactHooks.configs.recommended.rules,
  },
  // Layer boundaries. Each block covers a disjoint set of files, since a later
  // no-restricted-imports would replace an earlier one rather than add to it.
  {
    files: ["src/foundation/**"],
    ignores: tests,
    rules: restrictImports([banned.ourLayers]),
  },
  {
    files: engine,
    ignores: tests,
    rules: {
      ...restrictImports(
        [banned.product, banned.platformImpl, banned.server, banned.ui],
        nodePaths,
      ),
      "no-restricted-globals": ["error", ...platformGlobals],
    },
  },
  {
    files: ["src/records/ui/**"],
    ignores: tests,
    rules: restrictImports([banned.product, banned.platformImpl, banned.server], nodePaths),
  },
  {
    files: ["src/veltrano/**"],
    ignores: [
      ...tests,
      "src/veltrano/main.tsx",
      "src/veltrano/pdfWorker.ts",
      "src/veltrano/**/*.tsx",
    ],
    rules: {
      ...restrictImports([banned.platformAll, banned.server, banned.ui], nodePaths),
      "no-restricted-globals": ["error", ...platformGlobals],
    },
  },
  {
    files: ["src/veltrano/**/*.tsx"],
    ignores: [...tests, "src/veltrano/main.tsx"],
    rules: restrictImports([banned.platformAll, banned.server], nodePaths),
  },
  {
    // The entry points: the page's and the document worker's. They put the app together.
    files: ["src/veltrano/main.tsx", "src/veltrano/pdfWorker.ts"],
    rules: restrictImports([banned.server]),
  },
  {
    files: ["src/platform/**"],
    ignores: tests,
    rules: restrictImports([banned.appLayers, banned.server]),
  },
  {
    files: ["server/**"],
    ignores: tests,
    rules: restrictImports([banned.app]),
  },
);
