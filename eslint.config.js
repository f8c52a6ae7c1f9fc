import js from "@eslint/js";
import tseslint from "typescript-eslint";

/**
 * The layers of the game, top to bottom; imports point down only. src/main.ts and tools/* are
 * the composition roots and may import anything; tests may also import the test fixtures of
 * src/testing, which nothing else imports.
 */
const LAYERS = [
  { name: "screens", files: ["src/screens/**/*.ts"], above: [] },
  { name: "host", files: ["src/host/**/*.ts"], above: ["screens"] },
  { name: "replay", files: ["src/replay/**/*.ts"], above: ["screens", "host"] },
  { name: "rivals", files: ["src/rivals/**/*.ts"], above: ["screens", "host", "replay"] },
  {
    name: "actions",
    files: ["src/actions/**/*.ts"],
    above: ["screens", "host", "replay", "rivals"],
  },
  {
    name: "simulation",
    files: ["src/simulation/**/*.ts"],
    above: ["screens", "host", "replay", "rivals", "actions"],
  },
  {
    name: "world",
    files: ["src/world/**/*.ts"],
    above: ["screens", "host", "replay", "rivals", "actions", "simulation"],
  },
  {
    name: "core",
    files: ["src/core/**/*.ts"],
    above: ["screens", "host", "replay", "rivals", "actions", "simulation", "world"],
  },
];

/** Import paths that reach a folder, from anywhere below src (relative or not). */
function pathsInto(folder) {
  const leaf = folder.split("/").pop();
  const parent = folder.includes("/") ? folder.split("/")[0] : null;
  return parent
    ? [`**/${parent}/${leaf}`, `**/${parent}/${leaf}/**`, `./${leaf}`, `./${leaf}/**`]
    : [`**/${leaf}`, `**/${leaf}/**`];
}

function layerRule(layer) {
  const patterns = [
    { group: pathsInto("testing"), message: "Only tests import the test fixtures." },
  ];
  if (layer.above.length > 0) {
    patterns.push({
      group: layer.above.flatMap(pathsInto),
      message: `The ${layer.name} layer imports only from the layers below it.`,
    });
  }
  return { "no-restricted-imports": ["error", { patterns }] };
}

export default tseslint.config(
  {
    ignores: [
      "dist",
      "dist-bench-ui",
      "dist-*",
      "node_modules",
      "coverage",
      "data",
      "images",
      "sounds",
      "fonts",
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    rules: {
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_" }],
    },
  },
  // The type-checked rules that catch faults of promises and of switches over a closed set.
  {
    files: ["**/*.ts"],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      "@typescript-eslint/no-floating-promises": "error",
      "@typescript-eslint/no-misused-promises": "error",
      "@typescript-eslint/switch-exhaustiveness-check": [
        "error",
        { considerDefaultExhaustiveForUnions: true },
      ],
    },
  },
  // In the engine every case of a closed set is named: a new member is a lint error, not a
  // silent default.
  {
    files: [
      "src/world/**/*.ts",
      "src/simulation/**/*.ts",
      "src/actions/**/*.ts",
      "src/rivals/**/*.ts",
      "src/replay/**/*.ts",
      "src/core/**/*.ts",
    ],
    rules: { "@typescript-eslint/switch-exhaustiveness-check": "error" },
  },
  ...LAYERS.map((layer) => ({
    files: layer.files,
    ignores: ["**/*.test.ts"],
    rules: layerRule(layer),
  })),
);
