import { Platform } from "react-native";

// What these helpers need of the platform adapters, by shape: the adapters of src/platform/ have it,
// and helpers sit on the floor below them, importing none of their code.
interface UrlOpener {
  openURL(url: string): Promise<void>;
}
interface ReachabilityClient {
  fetch(): Promise<{ isConnected: boolean | null; isInternetReachable: boolean | null }>;
}
interface DeviceInfoClient {
  platform: string;
}

/** Asks the platform to open an address; a failure to open is ignored. */
export async function openLink(url: string, opener: UrlOpener): Promise<void> {
  try {
    await opener.openURL(url);
  } catch {
    // Nothing useful to tell the user: the address simply does not open.
  }
}

/** Whether an address is an absolute http or https address. */
function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === "http:" || protocol === "https:";
  } catch {
    return false;
  }
}

/**
 * Opens an address that a web page handed over (a link, `window.open`): http and https only, so a
 * page cannot have the application run `javascript:` or open another application's scheme.
 */
export async function openWebLink(url: string, opener: UrlOpener): Promise<boolean> {
  if (!isWebAddress(url)) return false;
  await openLink(url, opener);
  return true;
}

/** Whether the device is connected to a network, asked afresh on every call. */
export async function isNetworkAvailable(reachability: ReachabilityClient): Promise<boolean> {
  try {
    const state = await reachability.fetch();
    return state.isConnected === true;
  } catch {
    return false;
  }
}

/**
 * Whether the device is without a network now: not connected, or connected with the internet
 * known to be out of reach. (A saved copy stands in for a failed page only then; a failure of the
 * service itself still shows its error.)
 */
export async function isWithoutNetwork(reachability: ReachabilityClient): Promise<boolean> {
  try {
    const state = await reachability.fetch();
    return state.isConnected !== true || state.isInternetReachable === false;
  } catch {
    return true;
  }
}

/** True on iOS; given the device-info client, its platform decides (tests use a fake one). */
export function isIOS(device?: Pick<DeviceInfoClient, "platform">): boolean {
  return (device ? device.platform : Platform.OS) === "ios";
}

/**
 * Properties only react-native-web knows, which React Native's types do not list. Named here so
 * a misspelt one fails the type check.
 */
export interface WebOnlyProps {
  /** The focus outline browsers draw around inputs. */
  outlineStyle?: "none";
  /** How a browser wraps text inside an inline box. */
  whiteSpace?: "nowrap" | "normal";
  /** The web switch's thumb colour while on (phones take `thumbColor`). */
  activeThumbColor?: string;
}

/**
 * Web-only styles or properties: on the web as given, elsewhere nothing. The one cast they need
 * lives here, typed as the style or props object they are spread into.
 */
export function webOnly<Target extends object>(values: WebOnlyProps): Partial<Target> {
  return (Platform.OS === "web" ? values : {}) as Partial<Target>;
}

/** The browser name the ad servers are told: the iOS one on iOS, the Android one elsewhere. */
export function userAgentFor(
  userAgents: { readonly ios: string; readonly android: string },
  ios: boolean = isIOS(),
): string {
  return ios ? userAgents.ios : userAgents.android;
}
