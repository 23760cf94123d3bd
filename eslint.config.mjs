/*
 * Sets the lint rules for the whole repository as a list of entries, in which a later entry adds
 * to or overrides earlier ones for the files it matches. Hook rules, service worker globals and
 * Jest globals are each limited to their own files.
 */
import js from "@eslint/js";
import reactHooks from "eslint-plugin-react-hooks";
import globals from "globals";
import tseslint from "typescript-eslint";

/**
 * An entry with nothing but ignores applies to the whole run. The "smart" eqeqeq still allows ==
 * null, and a leading underscore marks a variable or argument as unused on purpose.
 */
export default tseslint.config(
  {
    ignores: [
      "**/node_modules/**",
      "**/dist/**",
      "**/.expo/**",
      "data/**",
      "e2e/artifacts/**",
      "mobile/babel.config.js",
      "mobile/metro.config.js",
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: {
      globals: { ...globals.node, ...globals.browser },
    },
    rules: {
      "@typescript-eslint/no-unused-vars": [
        "error",
        { argsIgnorePattern: "^_", varsIgnorePattern: "^_" },
      ],
      "@typescript-eslint/consistent-type-definitions": ["error", "type"],
      "@typescript-eslint/ban-ts-comment": "error",
      eqeqeq: ["error", "smart"],
    },
  },
  {
    files: ["mobile/**/*.{ts,tsx}"],
    plugins: { "react-hooks": reactHooks },
    rules: {
      "react-hooks/rules-of-hooks": "error",
      "react-hooks/exhaustive-deps": "error",
    },
  },
  {
    files: ["mobile/public/offline-worker.js"],
    languageOptions: { globals: { ...globals.serviceworker } },
  },
  {
    files: ["**/*.test.{ts,tsx}", "mobile/test/**"],
    languageOptions: { globals: { ...globals.jest } },
  },
);
