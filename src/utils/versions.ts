// Semantic versions (semver.org 2.0.0), as far as the update check needs them: reading one and
// telling whether one is newer than another. A leading "v" and surrounding spaces are allowed, as
// the `semver` package allows them; anything else that is not a version is refused.

const NUMBER = "0|[1-9]\\d*";
const PRE_ID = `(?:${NUMBER}|\\d*[a-zA-Z-][a-zA-Z0-9-]*)`;
const BUILD_ID = "[0-9A-Za-z-]+";
const VERSION = new RegExp(
  `^v?(${NUMBER})\\.(${NUMBER})\\.(${NUMBER})(?:-(${PRE_ID}(?:\\.${PRE_ID})*))?(?:\\+${BUILD_ID}(?:\\.${BUILD_ID})*)?$`,
);
/** The longest version text read, as the `semver` package bounds it. */
const MAX_LENGTH = 256;

interface Version {
  main: [number, number, number];
  pre: (number | string)[];
}

/** The version a text holds; throws a TypeError for a text that is not one. */
export function parseVersion(text: string): Version {
  const trimmed = typeof text === "string" ? text.trim() : "";
  const match = trimmed.length <= MAX_LENGTH ? VERSION.exec(trimmed) : null;
  if (!match) throw new TypeError(`Invalid Version: ${String(text)}`);
  const main = [Number(match[1]), Number(match[2]), Number(match[3])] as Version["main"];
  if (main.some((part) => !Number.isSafeInteger(part))) {
    throw new TypeError(`Invalid Version: ${text}`);
  }
  const pre = match[4] ? match[4].split(".").map((id) => (/^\d+$/.test(id) ? Number(id) : id)) : [];
  return { main, pre };
}

/** Negative, zero or positive as `a` precedes, equals or follows `b` (build metadata ignored). */
export function compareVersions(a: string, b: string): number {
  const x = parseVersion(a);
  const y = parseVersion(b);
  for (let i = 0; i < 3; i += 1) {
    if (x.main[i] !== y.main[i]) return x.main[i] < y.main[i] ? -1 : 1;
  }
  // A pre-release precedes its release.
  if (x.pre.length === 0 || y.pre.length === 0) {
    return x.pre.length === y.pre.length ? 0 : x.pre.length === 0 ? 1 : -1;
  }
  for (let i = 0; i < Math.max(x.pre.length, y.pre.length); i += 1) {
    const p = x.pre[i];
    const q = y.pre[i];
    if (p === undefined) return -1;
    if (q === undefined) return 1;
    if (p === q) continue;
    // Numeric identifiers precede alphanumeric ones; each kind compares in its own order.
    if (typeof p === "number" && typeof q === "number") return p < q ? -1 : 1;
    if (typeof p === "number") return -1;
    if (typeof q === "number") return 1;
    return p < q ? -1 : 1;
  }
  return 0;
}

/** Whether `a` is a later version than `b`; throws a TypeError when either is not a version. */
export function isNewerVersion(a: string, b: string): boolean {
  return compareVersions(a, b) > 0;
}
