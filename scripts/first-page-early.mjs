#!/usr/bin/env node
// After a web export: the first page of the default feed and the feed's advertisement are asked
// for from the page's head, so their round trips overlap the start-up script's download instead of
// following its evaluation. The head loads a small script of the export (beside the start-up
// script, at high priority) that sends the very requests the app would send: the same addresses
// and headers, from the same settings the build carries (read from the Expo config, as the build
// reads them). It keeps the replies' promises for the app, which takes them instead of asking
// again (src/root/earlyFirstPage.ts).
//
// A script file rather than an inline one: a page served with a content security policy of
// `script-src 'self'` runs it as it runs the start-up script, and the API key stays where it
// already is, in the export's scripts. Usage: node scripts/first-page-early.mjs [dist]
import { execFileSync } from "node:child_process";
import { createHash } from "node:crypto";
import { readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { join } from "node:path";

const root = new URL("..", import.meta.url).pathname;
const SCRIPT_DIR = "_expo/static/js/web";
const PREFIX = "first-page-";
const MARK = "data-first-page";
/** Where the promise is kept for the app (src/root/earlyFirstPage.ts reads the same name). */
export const GLOBAL_NAME = "__orvelaFirstPage";
/** Where the advertisement's is kept (the same file reads it). */
export const AD_GLOBAL_NAME = "__orvelaFirstAd";
/**
 * The query of the default feed's first page, as the app builds it from its default filters
 * (src/services/OrvelaApi.ts; a test holds the two equal).
 */
export const FIRST_PAGE_QUERY = "page=1&translations=en&max=16";
const trimSlash = (value) => value.replace(/\/+$/, "");
/** A setting's value, trimmed; undefined when unset or blank (as src/config/settings.ts reads it). */
const picker = (values) => (name) => {
  const value = values[name]?.trim();
  return value ? value : undefined;
};

/** The local service's development key, as src/config/localDefaults.json holds it. */
function localKey() {
  const { apiKey } = JSON.parse(readFileSync(join(root, "src/config/localDefaults.json"), "utf8"));
  if (typeof apiKey !== "string" || !apiKey) {
    throw new Error("first-page-early: no apiKey in src/config/localDefaults.json");
  }
  return apiKey;
}

/**
 * The events service's address and key from the build's settings, resolved as
 * src/config/settings.ts does on the web: the address is null when it follows the page's origin.
 */
export function resolveApi(values, fallbackKey = localKey()) {
  const pick = picker(values);
  const apiUrl = pick("EXPO_PUBLIC_ORVELA_API_URL");
  const origin = pick("EXPO_PUBLIC_SERVICE_ORIGIN");
  return {
    apiUrl: apiUrl ? trimSlash(apiUrl) : origin ? `${trimSlash(origin)}/v1` : null,
    apiKey: pick("EXPO_PUBLIC_ORVELA_API_KEY") ?? fallbackKey,
  };
}

/**
 * The advertisement's address from the build's settings, resolved as src/config/settings.ts does:
 * `base` is null when it follows the page's origin (the local service's stand-in).
 */
export function resolveAd(values) {
  const pick = picker(values);
  const origin = pick("EXPO_PUBLIC_SERVICE_ORIGIN");
  const base =
    pick("EXPO_PUBLIC_ADBUTLER_URL") ?? (origin ? `${trimSlash(origin)}/adbutler` : null);
  const publisherId = pick("EXPO_PUBLIC_ADBUTLER_PUBLISHER_ID") ?? "182736";
  const setId = pick("EXPO_PUBLIC_ADBUTLER_SET_ID") ?? "509214";
  return {
    base: base === null ? null : trimSlash(base),
    path: `/adserve/;ID=${publisherId};size=0x0;setID=${setId};type=json;click=CLICK_MACRO_PLACEHOLDER`,
  };
}

/**
 * The script the head loads: two requests, each kept for the app, which waits on it within its own
 * time limit (src/utils/timedFetch.ts) as on a request of its own. Any failure to send leaves it to
 * the app.
 */
export function earlyScript({ apiUrl, apiKey }, ad = resolveAd({})) {
  const api = apiUrl === null ? "location.origin+'/v1'" : JSON.stringify(apiUrl);
  const adBase = ad.base === null ? "location.origin+'/adbutler'" : JSON.stringify(ad.base);
  const page = `if(!window.${GLOBAL_NAME}){var u=${api}+${JSON.stringify(`/events?${FIRST_PAGE_QUERY}`)};var r=fetch(u,{headers:{"x-api-key":${JSON.stringify(apiKey)},"Accept":"application/json","Content-Type":"application/json"}});r.catch(function(){});window.${GLOBAL_NAME}={url:u,reply:r,at:Date.now()}}`;
  const advert = `if(!window.${AD_GLOBAL_NAME}){var a=${adBase}+${JSON.stringify(ad.path)};var s=fetch(a);s.catch(function(){});window.${AD_GLOBAL_NAME}={url:a,reply:s,at:Date.now()}}`;
  return `(function(){try{${page}}catch(e){}try{${advert}}catch(e){}})();\n`;
}

/** The settings the build carries, as the Expo config gives them (its .env files included). */
function buildSettings() {
  const out = execFileSync("npx", ["expo", "config", "--type", "public", "--json"], {
    cwd: root,
    encoding: "utf8",
    env: { ...process.env, EXPO_OFFLINE: "1" },
    stdio: ["ignore", "pipe", "ignore"],
  });
  return JSON.parse(out).extra?.settings ?? {};
}

export function addEarlyFirstPage(dir, values = buildSettings()) {
  const scripts = join(dir, SCRIPT_DIR);
  for (const name of readdirSync(scripts)) {
    if (name.startsWith(PREFIX)) rmSync(join(scripts, name));
  }
  const text = earlyScript(resolveApi(values), resolveAd(values));
  const hash = createHash("md5").update(text).digest("hex");
  const file = `${PREFIX}${hash}.js`;
  writeFileSync(join(scripts, file), text);
  const page = join(dir, "index.html");
  const html = readFileSync(page, "utf8").replace(
    new RegExp(`\\s*<script [^>]*${MARK}[^>]*></script>`, "g"),
    "",
  );
  if (!html.includes("<head>")) throw new Error("first-page-early: the page has no head");
  // First in the head: asked for before the fonts and the start-up script.
  const tag = `<script src="/${SCRIPT_DIR}/${file}" async fetchpriority="high" ${MARK}></script>`;
  writeFileSync(page, html.replace("<head>", `<head>\n    ${tag}`));
  return file;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const dir = process.argv[2] ?? join(root, "dist");
  console.log(`first-page-early: ${addEarlyFirstPage(dir)}`);
}
