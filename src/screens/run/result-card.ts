/**
 * The result card of a seeded run: a short text (the game's name, the daily run or the seed,
 * the date, the location, the days lasted, the place among the ten, and what killed the player
 * or that the player still lives) and the same card drawn on a canvas over the location's
 * scenery, with three of the run's figures beside, handed to the share sheet or the clipboard.
 */
import { playClick } from "../../host/audio";
import { shareText } from "../../host/clipboard";
import { setShown } from "../../host/elements";
import { showMessage } from "../../host/popups";
import { warn } from "../../core/log";
import { calendarDayText, countText, fillText, formatNumber, getResource } from "../../core/texts";
import type { ResultFigures } from "../../world/seeded-runs";

/** A number of days as words go in a sentence, as the language counts: "1 day", "6 days". */
export function daysPhrase(days: number): string {
  return countText("share-days", days);
}

/** The run and its place among the ten, as the card and the statistics show them. */
export function resultLine(days: number, place: number): string {
  return fillText(getResource("daily-best-result"), { days: daysPhrase(days), place });
}

/** How the run ended: that the player still lives, what killed it, or nothing when not known. */
function resultEnding(figures: ResultFigures): string {
  return figures.alive ? getResource("still-alive") : (figures.cause ?? "");
}

/** The run: the daily run of its day, or its seed and the day of the card. */
function runLine(figures: ResultFigures): string {
  return figures.daily !== undefined
    ? fillText(getResource("share-daily"), { date: calendarDayText(figures.daily) })
    : fillText(getResource("share-seed"), {
        seed: figures.seed,
        date: calendarDayText(figures.date),
      });
}

/** The card's text in the player's language: the same words as the card itself. */
export function resultText(figures: ResultFigures): string {
  return fillText(getResource("share-text"), {
    run: runLine(figures),
    location: getResource(figures.location),
    result: resultLine(figures.days, figures.place),
    ending: resultEnding(figures),
  }).trim();
}

/** The three figures of the run the card shows under its result, with their labels. */
export function cardFigures(figures: ResultFigures): { label: string; value: string }[] {
  return [
    { key: "fish-caught", value: figures.fishCaught },
    { key: "animals-trapped", value: figures.animalsTrapped },
    { key: "animals-hunted", value: figures.animalsHunted },
  ].map(({ key, value }) => ({ label: getResource(key), value: formatNumber(value) }));
}

/** The card's size: the game's canvas. */
const WIDTH = 640;
const HEIGHT = 360;

/** The scenery behind the card: the location at sunset. */
function cardScenery(location: string): string {
  return `images/backgrounds/${location}-summer-sunset.png`;
}

function loadPicture(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error(`The picture ${src} could not be loaded.`));
    image.src = src;
  });
}

/** The lines of text that fit the width, broken at spaces (or anywhere, for CJK texts). */
function wrap(context: CanvasRenderingContext2D, text: string, width: number): string[] {
  const spaced = text.includes(" ");
  const parts = spaced ? text.split(" ") : Array.from(text);
  const lines: string[] = [];
  let line = "";
  for (const part of parts) {
    const next = line === "" ? part : spaced ? `${line} ${part}` : line + part;
    if (line !== "" && context.measureText(next).width > width) {
      lines.push(line);
      line = part;
    } else {
      line = next;
    }
  }
  if (line !== "") lines.push(line);
  return lines;
}

/**
 * Draws the card: the scenery, a dark panel with the game's name, the run and the location, the
 * days and the place in large type, how the run ended, and three figures of the run in a row
 * along the foot of the panel. The font is the interface's own (its family from the page's CSS).
 */
async function drawResultCard(canvas: HTMLCanvasElement, figures: ResultFigures): Promise<void> {
  canvas.width = WIDTH;
  canvas.height = HEIGHT;
  const context = canvas.getContext("2d");
  if (context === null) throw new Error("No 2D canvas in this browser.");
  context.imageSmoothingEnabled = false;
  try {
    context.drawImage(await loadPicture(cardScenery(figures.location)), 0, 0, WIDTH, HEIGHT);
  } catch {
    context.fillStyle = "#1d2b35";
    context.fillRect(0, 0, WIDTH, HEIGHT);
  }
  const font = getComputedStyle(document.documentElement)
    .getPropertyValue("--font-interface")
    .trim();
  await document.fonts.ready;
  const inner = WIDTH - 120;

  context.fillStyle = "rgba(12, 14, 20, 0.72)";
  context.fillRect(40, 28, WIDTH - 80, HEIGHT - 56);
  context.strokeStyle = "#e8c35a";
  context.lineWidth = 2;
  context.strokeRect(41, 29, WIDTH - 82, HEIGHT - 58);

  context.textAlign = "center";
  context.textBaseline = "top";
  context.fillStyle = "#f3e7c0";
  context.font = `40px ${font}`;
  context.fillText("Kelvo", WIDTH / 2, 40);

  context.font = `20px ${font}`;
  context.fillStyle = "#e8c35a";
  context.fillText(`${runLine(figures)} · ${getResource(figures.location)}`, WIDTH / 2, 90, inner);

  // the result, the ending under it: two lines at most each, so the figures keep their row
  let y = 122;
  context.fillStyle = "#ffffff";
  context.font = `32px ${font}`;
  for (const line of wrap(context, resultLine(figures.days, figures.place), inner).slice(0, 2)) {
    context.fillText(line, WIDTH / 2, y, inner);
    y += 38;
  }
  const ending = resultEnding(figures);
  if (ending !== "") {
    context.fillStyle = figures.alive ? "#a8d87a" : "#f0a080";
    context.font = `20px ${font}`;
    for (const line of wrap(context, ending, inner).slice(0, 2)) {
      context.fillText(line, WIDTH / 2, y + 4, inner);
      y += 26;
    }
  }

  // the run's figures: the number large, its label under it, each in a third of the panel
  const column = (WIDTH - 80) / 3;
  context.strokeStyle = "rgba(232, 195, 90, 0.45)";
  context.lineWidth = 1;
  context.beginPath();
  context.moveTo(64, 244.5);
  context.lineTo(WIDTH - 64, 244.5);
  context.stroke();
  cardFigures(figures).forEach(({ label, value }, i) => {
    const x = 40 + column * i + column / 2;
    context.fillStyle = "#f3e7c0";
    context.font = `32px ${font}`;
    context.fillText(value, x, 254, column - 16);
    context.fillStyle = "#c9c2ad";
    context.font = `14px ${font}`;
    wrap(context, label, column - 16)
      .slice(0, 2)
      .forEach((line, row) => context.fillText(line, x, 294 + row * 16, column - 16));
  });
}

/** The card as a PNG file to share, or null when the canvas cannot give one. */
function cardFile(canvas: HTMLCanvasElement): Promise<File | null> {
  return new Promise((resolve) => {
    canvas.toBlob((blob) => {
      resolve(blob === null ? null : new File([blob], "kelvo-result.png", { type: "image/png" }));
    }, "image/png");
  });
}

/**
 * Makes the button share the current run's result card: shown only for a seeded run. The text
 * goes to the share sheet (with the picture where the phone can share files) or the clipboard;
 * the player is told when it went to the clipboard, and shown the text when both failed.
 */
export function bindShare(button: HTMLElement, figures: ResultFigures | null): void {
  setShown(button, figures !== null);
  if (figures === null) return;
  button.addEventListener("click", () => {
    playClick();
    const text = resultText(figures);
    void (async () => {
      let picture: File | null = null;
      try {
        const canvas = document.createElement("canvas");
        await drawResultCard(canvas, figures);
        picture = await cardFile(canvas);
      } catch (e) {
        // The text alone is still worth sharing.
        warn("The result card's picture could not be drawn:", String(e));
      }
      try {
        if ((await shareText(text, picture)) === "copied") {
          showMessage(getResource("share-copied"));
        }
      } catch {
        showMessage(fillText(getResource("share-failed"), { text }));
      }
    })();
  });
}
