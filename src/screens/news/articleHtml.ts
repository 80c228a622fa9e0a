import { palette } from "@/theme/palette";

import { generateAssetFontCss } from "./generateAssetFontCss";
import { escapeHtml } from "./htmlText";
import { withoutStartTags } from "./startTags";

const PAGE_FONT = "Lato-Regular";
// Headings and strong text of the page draw in the real bold face of the same family.
const PAGE_BOLD_FONT = "Lato-Bold";

const PAGE_STYLES = `
html, body, #height-calculator { margin: 0; padding: 0; font-size: 1rem; }
#height-calculator { padding-bottom: 0; }
* { color: ${palette.white}; font-family: '${PAGE_FONT}'; }
a, a span, a u { color: ${palette.blueSky} !important; text-decoration: none; }
figcaption { display: none; }
figure { width: auto !important; }
img { max-width: 100% !important; width: auto !important; height: auto; }
.newsletter-container { }
.newsletter-container hr { border: 0; border-top: 1px solid ${palette.slate}; border-bottom: none; margin: 1rem; }
.newsletter-introduction { background: ${palette.navyPanel}; border: 1px solid ${palette.slate}; border-radius: 5px; padding: 1.2rem; margin-bottom: 1rem; }
.newsletter-coin-block { display: flex; flex-direction: row; flex-wrap: wrap; justify-content: space-between; align-items: center; }
.newsletter-coin-image { width: 45%; }
.newsletter-coin-price { width: 51%; }
.newsletter-coin-image2 { width: 100%; }
.newsletter-coin-price_title { font-weight: bold; color: ${palette.blue} !important; }
.newsletter-coin-description { width: 100%; }
.press_release br { display: none; }
iframe { aspect-ratio: 16 / 9 !important; width: 100% !important; border: 0; }
h3, h4, h5 { margin-bottom: 5px; padding: 0; font-size: 1.1em; }
h1, h2 { font-size: 1.3rem; line-height: 1; }
h1 b, h2 b, h3 b, h4 b, h5 b, h6 b, h1 strong, h2 strong, h3 strong, h4 strong, h5 strong, h6 strong { margin: 0; padding: 0; }
`;

/**
 * The body without any meta element carrying a pragma (`http-equiv`): a refresh would replace the
 * article with another address, whatever the spelling of its value (entities, case, blanks),
 * and no other pragma belongs in an article's body. Tags are read as the browser reads them.
 */
export function withoutRefresh(bodyHtml: string): string {
  return withoutStartTags(
    bodyHtml,
    (tag) => tag.name === "meta" && tag.attributes.includes("http-equiv"),
  );
}

/**
 * The page's policy: no script of the news's own runs (inline, linked or in an attribute), only
 * a script element carrying the nonce the application gave this page; no plug-ins, no base
 * address, no form sending. Pictures, fonts, styles and embedded players load as before.
 */
export function articlePolicy(nonce: string): string {
  const script = nonce ? `'nonce-${nonce}'` : "'none'";
  return `script-src ${script}; object-src 'none'; base-uri 'none'; form-action 'none'`;
}

/**
 * The page a news is shown in: our viewport, font and styles around the service's HTML. The body
 * is inserted as it came, less any meta refresh, and runs no script of its own: the page's policy
 * lets through only the script element that carries `scriptNonce` (the web build's bridge; a
 * phone web view injects the application's script itself). The type, which names the body's
 * class, is escaped.
 */
export function articleHtml(
  bodyHtml: string | null | undefined,
  newsType: string | null | undefined,
  scriptNonce = "",
): string {
  return `<!DOCTYPE html>
<html>
<head>
<meta charset="utf-8">
<meta http-equiv="Content-Security-Policy" content="${escapeHtml(articlePolicy(scriptNonce))}">
<meta name="viewport" content="width=device-width, initial-scale=1, shrink-to-fit=no">
<title></title>
<style>
${generateAssetFontCss(PAGE_FONT, "ttf")}
${generateAssetFontCss(PAGE_BOLD_FONT, "ttf", undefined, { family: PAGE_FONT, weight: "bold" })}
${PAGE_STYLES}
</style>
</head>
<body class="${escapeHtml(newsType ?? "")}">${withoutRefresh(bodyHtml ?? "")}</body>
</html>`;
}
