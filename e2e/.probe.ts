/*
 * Opens a path of the app, evaluates a script file inside the page and prints its result as JSON.
 */
import { withE2eContext, closeBrowser } from "./fixtures";
async function main() {
  await withE2eContext({}, async ({ page, baseUrl }) => {
    await page.goto(baseUrl + (process.argv[2] ?? "/"));
    await page.waitForTimeout(4000);
    // Passed as text, the script runs in the browser and sees none of this module's variables.
    const out = await page.evaluate(require("node:fs").readFileSync("" + (process.env.PROBE ?? "/tmp/probe/probe.js") + "", "utf8"));
    console.log(JSON.stringify(out, null, 1));
    if (process.argv[3]) await page.screenshot({ path: process.argv[3] });
  });
  await closeBrowser();
}
void main();
