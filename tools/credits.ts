/**
 * The credits file shipped with the game, credits/credits.txt: a heading, then the parts the
 * generators write (the icons' authors, the fonts' copyright lines and licences), then where the
 * licences of the libraries in the game are. Joined by the asset build after its generators ran;
 * a missing part stops it, so that no build ships credits without one.
 */
import { existsSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { FONT_CREDITS } from "./build-fonts";
import { ICON_CREDITS } from "./icons/build";
import { LIBRARY_LICENCES_FILE } from "./library-licences";

export const CREDITS_FILE = "credits/credits.txt";

export const CREDIT_PARTS = [ICON_CREDITS, FONT_CREDITS];

/** The text of the credits file from its parts' texts. */
export function creditsText(parts: readonly string[]): string {
  return [
    "Kelvo: credits",
    "",
    ...parts.map((part) => part.trimEnd() + "\n"),
    "Libraries",
    "---------",
    `The game's code bundles libraries under their own licences (MIT and the like); their notices are in ${LIBRARY_LICENCES_FILE}, on the credits screen under Licences.`,
    "",
  ].join("\n");
}

/** Writes the credits file under `root` from the parts found there. */
export function joinCredits(root: string): void {
  const missing = CREDIT_PARTS.filter((part) => !existsSync(join(root, part)));
  if (missing.length > 0) {
    throw new Error(`the credits cannot be written: ${missing.join(", ")} missing`);
  }
  const parts = CREDIT_PARTS.map((part) => readFileSync(join(root, part), "utf8"));
  writeFileSync(join(root, CREDITS_FILE), creditsText(parts));
}
