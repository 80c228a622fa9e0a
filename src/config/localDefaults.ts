// Development-only defaults, so an unconfigured build and `npm start` agree with each other: the
// local service holds the same key (server/src/index.ts, held equal by its key test). Real
// deployments set EXPO_PUBLIC_ORVELA_API_KEY. The values sit in localDefaults.json, which
// app.config.ts reads too: it embeds them in a development build's config, never in a release's,
// and the app's code reads them from there (so no bundle carries them).
import localDefaults from "./localDefaults.json";

export const LOCAL_SERVICE_API_KEY = localDefaults.apiKey;

// Where a phone build looks for the local service when nothing is configured.
export const LOCAL_SERVICE_ORIGIN = localDefaults.origin;
