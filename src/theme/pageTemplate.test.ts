import { readFileSync } from "node:fs";
import { join } from "node:path";

import { Theme } from "./Theme";

// The web page is drawn in its html/body colour before the app's code has run: it must be the
// app's page colour, or a frame of another colour shows at every start.
it("rings the control the keyboard is on in the main accent, even a field drawn without outline", () => {
  const page = readFileSync(join(__dirname, "..", "..", "public", "index.html"), "utf8");
  const rule = /:focus-visible\s*{[^}]*outline:\s*2px solid\s*([^ ;!]+)\s*!important;/.exec(page);
  expect(rule?.[1].trim().toLowerCase()).toBe(Theme.colors.accent1.toLowerCase());
});

it("paints the web page's html and body in the page colour from the first byte", () => {
  const page = readFileSync(join(__dirname, "..", "..", "public", "index.html"), "utf8");
  const rule = /html,\s*body\s*{[^}]*background-color:\s*([^;]+);/.exec(page);
  expect(rule?.[1].trim().toLowerCase()).toBe(Theme.colors.background.page.toLowerCase());
});
