/*
 * Opens the game in a phone page, prints console messages, page errors and responses from 400 up,
 * and saves pictures before and after a click near the corner. The first argument is appended to
 * the address; the second sets the last wait in milliseconds.
 */
import { openGame, PHONE } from "./harness";
const game = await openGame();
const page = await game.newPage(PHONE);
page.on("console", (m) => console.log("console", m.type(), m.text()));
page.on("pageerror", (e) => console.log("pageerror", e.message));
page.on("response", (r) => {
  if (r.status() >= 400) console.log("HTTP", r.status(), r.url());
});
await page.goto(game.url + (process.argv[2] ?? ""));
await page.waitForTimeout(2500);
await page.screenshot({ path: "/tmp/host/shots/load.png" });
console.log(await page.evaluate(() => document.getElementById("app")!.innerHTML.slice(0, 400)));
await page.mouse.click(5, 5);
await page.waitForTimeout(Number(process.argv[3] ?? 500));
await page.screenshot({ path: "/tmp/host/shots/title.png" });
await game.close();
