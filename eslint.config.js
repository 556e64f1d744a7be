/*
 * Lints the project with the recommended JavaScript and TypeScript rules, adds the React hooks
 * rules, and confines imports of platform plugins to one folder. Application sources also get
 * promise rules, for which the project's type information is loaded; tests and testing helpers are
 * left out of that.
 */
import js from "@eslint/js";
import tseslint from "typescript-eslint";
import reactHooks from "eslint-plugin-react-hooks";
import globals from "globals";

/**
 * Entries are merged in order and a later one wins for the files it matches. The last entry
 * therefore has to stay behind the general one: it switches the import ban off again for
 * src/platform and capacitor.config.ts.
 */
export default tseslint.config(
  {
    ignores: [
      "dist/**",
      "android/**",
      "ios/**",
      "node_modules/**",
      "coverage/**",
      "e2e/screenshots/**",
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: {
      ecmaVersion: 2022,
      globals: { ...globals.browser, ...globals.node },
    },
    plugins: { "react-hooks": reactHooks },
    rules: {
      "react-hooks/rules-of-hooks": "error",
      "react-hooks/exhaustive-deps": "warn",
      "@typescript-eslint/no-unused-vars": [
        "error",
        { argsIgnorePattern: "^_", varsIgnorePattern: "^_" },
      ],
      "no-restricted-imports": [
        "error",
        {
          patterns: [
            {
              group: [
                "@capacitor/*",
                "@capacitor-firebase/*",
                "@capacitor-community/*",
                "@aparajita/*",
              ],
              message: "Platform plugins are imported only in src/platform/.",
            },
          ],
        },
      ],
    },
  },
  {
    // A promise nobody awaits or catches loses its failure; these two rules need type information.
    files: ["src/**/*.{ts,tsx}"],
    ignores: ["**/*.test.{ts,tsx}", "src/testing/**"],
    languageOptions: { parserOptions: { projectService: true } },
    rules: {
      "@typescript-eslint/no-floating-promises": "error",
      "@typescript-eslint/no-misused-promises": "error",
    },
  },
  {
    files: ["src/platform/**", "capacitor.config.ts"],
    rules: { "no-restricted-imports": "off" },
  },
);
