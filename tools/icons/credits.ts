/**
 * Who drew the game-icons icons we use (the set is CC BY 3.0, which asks for the author of each
 * icon), and the credits file built from them and the fonts' licences.
 *
 * The npm package carries the paths but names only the set ("GameIcons"), so the author of each
 * icon is kept here, as the icon's page on game-icons.net gives it. A build that uses an icon
 * missing from this table fails, so no icon ships without its author.
 */
export const ICON_AUTHORS: Record<string, string> = {
  "arrow-cluster": "Lorc",
  "axe-in-stump": "Delapouite",
  backpack: "Delapouite",
  basket: "Delapouite",
  bat: "Delapouite",
  blanket: "Delapouite",
  boar: "Delapouite",
  "bowie-knife": "Lorc",
  "box-trap": "Delapouite",
  campfire: "Lorc",
  capybara: "Delapouite",
  "chocolate-bar": "Delapouite",
  "clockwise-rotation": "Delapouite",
  "cooking-pot": "Delapouite",
  crab: "Lorc",
  deer: "Delapouite",
  dove: "Lorc",
  "fishing-hook": "Delapouite",
  "fishing-net": "Lorc",
  "fishing-pole": "Delapouite",
  flashlight: "Delapouite",
  garlic: "Delapouite",
  goat: "Delapouite",
  "hammer-nails": "Delapouite",
  "hand-saw": "Delapouite",
  "herbs-bundle": "Delapouite",
  log: "Delapouite",
  meditation: "Lorc",
  mouse: "Delapouite",
  mushroom: "Lorc",
  mussel: "Delapouite",
  "night-sleep": "Lorc",
  pig: "Delapouite",
  "pocket-bow": "Delapouite",
  porcupine: "Delapouite",
  potato: "Delapouite",
  rabbit: "Delapouite",
  rat: "Delapouite",
  reed: "Delapouite",
  rooster: "Delapouite",
  "rope-coil": "Delapouite",
  "salt-shaker": "Delapouite",
  saucepan: "Delapouite",
  "sleeping-bag": "Delapouite",
  smartphone: "Delapouite",
  squirrel: "Delapouite",
  "swiss-army-knife": "Lorc",
  "two-feathers": "Delapouite",
  "water-bottle": "Delapouite",
  "water-drop": "Lorc",
  "wire-coil": "Lorc",
  "wolf-trap": "Lorc",
  "wood-axe": "Lorc",
  "wood-cabin": "Delapouite",
};

export interface IconUse {
  /** The game-icons name. */
  icon: string;
  /** The pictures of the game it serves (item ids, interface icon paths). */
  servedBy: string[];
}

/** The author of a game-icons icon; fails for one not in the table. */
export function authorOf(icon: string): string {
  const author = ICON_AUTHORS[icon];
  if (!author) throw new Error(`no author recorded for the game-icons icon "${icon}"`);
  return author;
}

/** The text of credits/credits.txt. */
export function creditsText(uses: readonly IconUse[]): string {
  const lines = [
    "Kelvo: credits",
    "",
    "Icons",
    "-----",
    "Item and interface icons are reduced to pixel art and recoloured from icons of the",
    "game-icons.net set (https://game-icons.net), licensed under Creative Commons",
    "Attribution 3.0 (CC BY 3.0, https://creativecommons.org/licenses/by/3.0/).",
    "The pictures are changed from the originals. Icons used, with their authors:",
    "",
  ];
  const sorted = [...uses].sort((a, b) => (a.icon < b.icon ? -1 : a.icon > b.icon ? 1 : 0));
  for (const use of sorted) {
    lines.push(`  ${use.icon} by ${authorOf(use.icon)}: ${use.servedBy.join(", ")}`);
  }
  lines.push(
    "",
    "The other pictures are drawn by the game's own tools.",
    "",
    "Fonts",
    "-----",
    "Galmuri by Lee Minseo (quiple), licensed under the SIL Open Font License 1.1;",
    "  licence text: fonts/OFL-Galmuri.txt",
    "UnifontEX (GNU Unifont family), licensed under the SIL Open Font License 1.1;",
    "  licence text: fonts/OFL-UnifontEX.txt",
    "",
  );
  return lines.join("\n");
}
