/** Builds the game once before the browser tests run. */
import { build } from "vite";
import { outDir, projectRoot } from "./harness";

export default async function setup(): Promise<void> {
  // The tests play the game as it ships. Vitest runs with NODE_ENV "test", under which Vite
  // would build a development bundle (with the development build's diagnostics): build the
  // production one.
  const before = process.env.NODE_ENV;
  process.env.NODE_ENV = "production";
  try {
    await build({
      root: projectRoot,
      mode: "production",
      logLevel: "warn",
      build: { outDir, emptyOutDir: true },
    });
  } finally {
    process.env.NODE_ENV = before;
  }
}
