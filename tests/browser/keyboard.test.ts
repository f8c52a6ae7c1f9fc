/**
 * Playing with the keyboard alone, as a desktop player or one who uses assistive technology
 * would: from the title into the camp and through the first action, with Tab, Enter, Space,
 * Escape and the arrow keys; and the names a screen reader gives the icon-only controls.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { finishAction, gameForFile, PHONE, waitForScreen, waitUntilOpaque } from "./harness";
import { waitForCamp } from "./journey-helpers";
import { seedPageRandom } from "./seeded-run";

const game = gameForFile();

/** The id of the focused element. */
function focused(page: Page): Promise<string> {
  return page.evaluate(() => document.activeElement?.id ?? "");
}

/** Presses Tab until the control has the focus (never more often than there are controls). */
async function tabTo(page: Page, id: string): Promise<void> {
  const seen: string[] = [];
  for (let i = 0; i < 40; i++) {
    if ((await focused(page)) === id) return;
    await page.keyboard.press("Tab");
    seen.push(await focused(page));
  }
  throw new Error(`Tab never reached #${id}; it went through ${seen.join(", ")}.`);
}

async function press(page: Page, id: string, key = "Enter"): Promise<void> {
  await tabTo(page, id);
  await page.keyboard.press(key);
}

describe("keyboard play", () => {
  it("goes from the title through the set-up into the camp and its first action", async () => {
    const page = await game.newPage(PHONE);
    await page.clock.install();
    await seedPageRandom(page, 3);
    await page.goto(game.url);
    await page.waitForSelector("#loading", { state: "hidden" });
    await page.waitForSelector("#buttonNew");

    // The first key ends the title's fades, as a tap would.
    await page.keyboard.press("Tab");
    await waitUntilOpaque(page, "buttonNew");
    await press(page, "buttonNew");
    await waitForScreen(page, "location");

    // The arrows page the carousel; Escape goes back from the gear screen.
    const firstSlide = await page.isVisible("#slide-fiji");
    await page.keyboard.press("ArrowRight");
    expect(await page.isVisible("#slide-fiji")).toBe(!firstSlide);
    await page.keyboard.press("ArrowLeft");
    expect(await page.isVisible("#slide-fiji")).toBe(firstSlide);
    await press(page, "buttonNext");
    await waitForScreen(page, "gear");
    await page.keyboard.press("Escape");
    await waitForScreen(page, "location");
    await press(page, "buttonNext");
    await waitForScreen(page, "gear");
    // The arrows change the gear's tabs, one at a time, and stop at the first.
    const selectedTab = async () =>
      Number(await page.getAttribute('.tab-button[aria-selected="true"]', "data-index"));
    const tabs = await page.locator(".tab-button").count();
    expect(tabs).toBeGreaterThan(1);
    for (let i = 0; i < tabs; i++) await page.keyboard.press("ArrowLeft");
    expect(await selectedTab()).toBe(1);
    await page.keyboard.press("ArrowRight");
    expect(await selectedTab()).toBe(2);
    await page.keyboard.press("ArrowLeft");
    await page.keyboard.press("ArrowLeft");
    expect(await selectedTab()).toBe(1);
    await press(page, "buttonDefault", "Space");
    expect(await page.textContent("#labelCount")).toMatch(/^12 /);
    await press(page, "buttonStart");
    await waitForScreen(page, "quote");
    await page.keyboard.press("Tab");
    await waitUntilOpaque(page, "buttonContinue");
    await press(page, "buttonContinue");
    await waitForScreen(page, "tutorial");
    await press(page, "buttonContinue");
    await waitForScreen(page, "day-summary");
    await page.keyboard.press("Tab");
    await waitUntilOpaque(page, "buttonContinue");
    await press(page, "buttonContinue");
    await waitForCamp(page, "home");

    // The first action, with the selector and the message taking the focus while they are
    // open, and Escape doing what Cancel and OK do.
    await press(page, "buttonForage");
    await waitForCamp(page, "forage");
    await press(page, "buttonForage");
    await page.waitForSelector("#option:not([hidden])");
    await expect
      .poll(() => page.evaluate(() => !!document.activeElement?.closest("#option")))
      .toBe(true);
    await page.keyboard.press("Escape");
    await page.waitForSelector("#option", { state: "hidden" });
    await expect.poll(() => focused(page)).toBe("buttonForage");
    await press(page, "buttonGetWater");
    await finishAction(page);
    await page.waitForSelector("#message:not([hidden])");
    await expect.poll(() => focused(page)).toBe("messageButton");
    expect((await page.textContent("#announcer"))?.trim()).toMatch(/^You found:/);
    await page.keyboard.press("Escape");
    await page.waitForSelector("#message", { state: "hidden" });
    await expect.poll(() => focused(page)).toBe("buttonGetWater");
    await page.screenshot({ path: "/tmp/pwa-shots/keyboard-focus.png" });
    await page.close();
  }, 90_000);

  it("gives every icon-only control of the title and the set-up a translated name", async () => {
    const page = await game.newPage(PHONE);
    await page.goto(`${game.url}`);
    await page.waitForSelector("#buttonNew");
    expect(await page.getAttribute("#buttonLanguage", "aria-label")).toBe("Choose language");
    await page.mouse.click(5, 5);
    await waitUntilOpaque(page, "buttonNew");
    await page.click("#buttonNew");
    await waitForScreen(page, "location");
    expect(await page.getAttribute("#buttonPrevious", "aria-label")).toBe("Previous page");
    expect(await page.getAttribute("#buttonNextSlide", "aria-label")).toBe("Next page");
    await page.close();
  });
});
