/**
 * The two files a web site carries so that its addresses open the application instead of the
 * browser: Android's Digital Asset Links (`/.well-known/assetlinks.json`) and Apple's app-site
 * association (`/.well-known/apple-app-site-association`), for this service's own origin. A real
 * site under the link prefix (EXPO_PUBLIC_LINK_PREFIX) serves the same two files, with the same
 * settings, at its root.
 *
 * Settings (environment): ORVELA_ANDROID_PACKAGE and ORVELA_IOS_BUNDLE_ID (app.orvela.mobile),
 * ORVELA_APPLE_TEAM_ID (the Apple team's 10-character id), ORVELA_ANDROID_CERT_SHA256 (the
 * SHA-256 fingerprints of the signing certificates, comma-separated: Play's app signing key,
 * and the upload key for builds installed outside Play).
 */
import { type Context, sendJson } from "../http";

/** The addresses under the link prefix that open the application. */
export const APP_LINK_PATHS = ["/event/*", "/home"] as const;

interface AppLinkIdentity {
  androidPackage: string;
  androidCertFingerprints: string[];
  iosBundleId: string;
  appleTeamId: string;
}

const DEFAULT_APP_ID = "app.orvela.mobile";
/** Stands in until a team is set: the shape of a real one, matching no Apple team. */
const PLACEHOLDER_TEAM_ID = "ORVELATEAM";

function appLinkIdentity(env: NodeJS.ProcessEnv = process.env): AppLinkIdentity {
  const value = (name: string): string | undefined => env[name]?.trim() || undefined;
  return {
    androidPackage: value("ORVELA_ANDROID_PACKAGE") ?? DEFAULT_APP_ID,
    androidCertFingerprints: (value("ORVELA_ANDROID_CERT_SHA256") ?? "")
      .split(",")
      .map((fingerprint) => fingerprint.trim().toUpperCase())
      .filter((fingerprint) => fingerprint !== ""),
    iosBundleId: value("ORVELA_IOS_BUNDLE_ID") ?? DEFAULT_APP_ID,
    appleTeamId: value("ORVELA_APPLE_TEAM_ID") ?? PLACEHOLDER_TEAM_ID,
  };
}

function assetLinks(identity: AppLinkIdentity) {
  return [
    {
      relation: ["delegate_permission/common.handle_all_urls"],
      target: {
        namespace: "android_app",
        package_name: identity.androidPackage,
        sha256_cert_fingerprints: identity.androidCertFingerprints,
      },
    },
  ];
}

function appSiteAssociation(identity: AppLinkIdentity) {
  const appId = `${identity.appleTeamId}.${identity.iosBundleId}`;
  return {
    applinks: {
      // iOS 13 and later read `components`; earlier ones `appID` and `paths`.
      details: [
        {
          appIDs: [appId],
          components: APP_LINK_PATHS.map((path) => ({ "/": path })),
          appID: appId,
          paths: [...APP_LINK_PATHS],
        },
      ],
    },
  };
}

/** Answers the two files (GET or HEAD); false for every other request. */
export function serveWellKnown(ctx: Context, env: NodeJS.ProcessEnv = process.env): boolean {
  if (ctx.method !== "GET" && ctx.method !== "HEAD") return false;
  if (ctx.path === "/.well-known/assetlinks.json") {
    sendJson(ctx, 200, assetLinks(appLinkIdentity(env)));
    return true;
  }
  if (ctx.path === "/.well-known/apple-app-site-association") {
    // Served as JSON, with no extension and no redirect, as Apple's fetcher wants it.
    sendJson(ctx, 200, appSiteAssociation(appLinkIdentity(env)));
    return true;
  }
  return false;
}
