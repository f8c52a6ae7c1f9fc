/**
 * The result card of a seeded run: a short text (the game's name, the daily run or the seed,
 * the date, the location, the days lasted and the place among the ten) and the same card drawn
 * on a canvas over the location's scenery, handed to the share sheet or the clipboard.
 */
import { playClick } from "../../host/audio";
import { shareText } from "../../host/clipboard";
import { setShown } from "../../host/elements";
import { showMessage } from "../../host/popups";
import { warn } from "../../core/log";
import { calendarDayText, countText, fillText, getResource, placeText } from "../../core/texts";
import type { ResultFigures } from "../../world/seeded-runs";

/** A number of days as words go in a sentence: "1 day", "6 days", "6日". */
export function daysPhrase(days: number): string {
  return countText("share-days", days);
}

/** The run and its place among the ten, as the card and the statistics show them. */
export function resultLine(days: number, place: number): string {
  return fillText(getResource("daily-best-result"), { days: daysPhrase(days), place });
}

/** The card's text in the player's language. */
export function resultText(figures: ResultFigures): string {
  const run =
    figures.daily !== undefined
      ? fillText(getResource("share-daily"), { date: calendarDayText(figures.daily) })
      : fillText(getResource("share-seed"), {
          seed: figures.seed,
          date: calendarDayText(figures.date),
        });
  return fillText(getResource("share-text"), {
    run,
    location: getResource(figures.location),
    days: daysPhrase(figures.days),
    place: placeText(figures.place),
  });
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
 * Draws the card: the scenery, a dark band with the game's name, the run, the location and the
 * two figures in large type. The font is the interface's own (its family from the page's CSS).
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

  context.fillStyle = "rgba(12, 14, 20, 0.72)";
  context.fillRect(40, 40, WIDTH - 80, HEIGHT - 80);
  context.strokeStyle = "#e8c35a";
  context.lineWidth = 2;
  context.strokeRect(41, 41, WIDTH - 82, HEIGHT - 82);

  context.textAlign = "center";
  context.textBaseline = "top";
  context.fillStyle = "#f3e7c0";
  context.font = `48px ${font}`;
  context.fillText("Kelvo", WIDTH / 2, 56);

  const run =
    figures.daily !== undefined
      ? fillText(getResource("share-daily"), { date: calendarDayText(figures.daily) })
      : fillText(getResource("share-seed"), {
          seed: figures.seed,
          date: calendarDayText(figures.date),
        });
  context.font = `24px ${font}`;
  context.fillStyle = "#e8c35a";
  context.fillText(`${run} · ${getResource(figures.location)}`, WIDTH / 2, 118, WIDTH - 120);

  context.fillStyle = "#ffffff";
  context.font = `36px ${font}`;
  const result = resultLine(figures.days, figures.place);
  wrap(context, result, WIDTH - 120).forEach((line, i) => {
    context.fillText(line, WIDTH / 2, 170 + i * 44, WIDTH - 120);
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
