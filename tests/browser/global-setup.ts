/** Builds the game once before the browser tests run. */
import { build } from "vite";
import { outDir, projectRoot } from "./harness";

export default async function setup(): Promise<void> {
  await build({ root: projectRoot, logLevel: "warn", build: { outDir, emptyOutDir: true } });
}
