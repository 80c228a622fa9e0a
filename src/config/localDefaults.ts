// Development-only defaults, so an unconfigured build and `npm start` agree with each other: the
// local service holds the same key (server/src/index.ts, held equal by its key test). Real
// deployments set EXPO_PUBLIC_ORVELA_API_KEY.
export const LOCAL_SERVICE_API_KEY = "OrvelaLocalServiceKey0123456789abcdefghi";

// Where a phone build looks for the local service when nothing is configured.
export const LOCAL_SERVICE_ORIGIN = "http://localhost:8080";
