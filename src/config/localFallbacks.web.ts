import { LOCAL_SERVICE_API_KEY, LOCAL_SERVICE_ORIGIN } from "./localDefaults";
import type { LocalDefaults } from "./localFallbacks";

/**
 * The web build is the local service's own page (served by it, and tested against it), so it
 * always falls back to its key; the origin unset settings use is the page's own (settings.ts).
 * Read from the code rather than from the embedded config, which a bundler cache may hold from
 * an earlier build.
 */
export function buildLocalDefaults(): LocalDefaults {
  return { origin: LOCAL_SERVICE_ORIGIN, apiKey: LOCAL_SERVICE_API_KEY };
}
