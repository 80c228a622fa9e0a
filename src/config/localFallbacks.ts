import Constants from "expo-constants";

/** What a development build falls back to: the local service. */
export interface LocalDefaults {
  origin: string;
  apiKey: string;
}

/**
 * Phones: the local service's address and key, which app.config.ts embeds in a development
 * build's config (not in its code, so they never reach a store build's bundle); null in a
 * release build, which carries none.
 */
export function buildLocalDefaults(): LocalDefaults | null {
  const extra = Constants.expoConfig?.extra as
    { localDefaults?: Partial<LocalDefaults> } | undefined;
  const { origin, apiKey } = extra?.localDefaults ?? {};
  return typeof origin === "string" && typeof apiKey === "string" ? { origin, apiKey } : null;
}
