/*
 * Exports the lint rules as one list in which a later entry overrides an earlier one for the files
 * both match. The general recommended sets come first, then the project's own rules, then entries
 * narrowed by file pattern: Solid's rules for the client, looser ones for tests, and an import ban
 * for product code. Rules that need type information are switched off last, for plain JavaScript
 * files.
 */
import js from "@eslint/js";
import tseslint from "typescript-eslint";
import solid from "eslint-plugin-solid/configs/typescript";
import globals from "globals";

/**
 * Order matters: placed before the recommended sets, the test entry would have its no-unsafe rules
 * switched on again. The first entry holds nothing but ignores, which leaves those folders out of
 * linting altogether.
 */
export default tseslint.config(
  { ignores: ["dist/**", "node_modules/**", "data/**", "coverage/**", "client/app/**", "android/**", "ios/**"] },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_", varsIgnorePattern: "^_" }],
      "@typescript-eslint/no-floating-promises": "error",
    },
  },
  { files: ["client/**/*.tsx", "client/**/*.ts"], ...solid },
  {
    files: ["**/*.test.ts", "**/*.test.tsx", "e2e/**", "bench/**"],
    rules: {
      "@typescript-eslint/no-non-null-assertion": "off",
      "@typescript-eslint/no-unsafe-member-access": "off",
      "@typescript-eslint/no-unsafe-assignment": "off",
    },
  },
  {
    // Test support stays out of the product: no module of the app, the server, the seed or the
    // contract reaches the fakes, the harnesses or the test runner.
    files: ["client/src/**", "appserver/src/**", "appserver/seed/**", "contract/**"],
    ignores: ["**/*.test.ts", "**/*.test.tsx"],
    rules: {
      "no-restricted-imports": [
        "error",
        {
          patterns: [
            { group: ["**/testing", "**/testing/**"], message: "Test support is for tests only." },
            {
              group: ["vitest", "vitest/**", "@solidjs/testing-library", "happy-dom"],
              message: "The test runner and its libraries are for tests only.",
            },
          ],
        },
      ],
    },
  },
  { files: ["**/*.js", "**/*.mjs"], ...tseslint.configs.disableTypeChecked },
);
