// The app-link files of the site, over real HTTP, with and without their settings.
import { startTestService, type TestService } from "../test/helpers";

/**
 * Fetches the two link files from one service shared by all the tests. That works because the
 * settings are read from process.env while a request is answered, not at start, so a test can set
 * them and then fetch. The hooks clear the settings before a test and restore them after it.
 */
let service: TestService;
beforeAll(async () => {
  service = await startTestService({ seed: 3 });
});
afterAll(() => service.close());

const SETTINGS = [
  "ORVELA_ANDROID_PACKAGE",
  "ORVELA_ANDROID_CERT_SHA256",
  "ORVELA_IOS_BUNDLE_ID",
  "ORVELA_APPLE_TEAM_ID",
];
/**
 * Taken while the file loads, before a hook deletes anything; a name that was not set is kept as
 * undefined.
 */
const saved = Object.fromEntries(SETTINGS.map((name) => [name, process.env[name]]));
afterEach(() => {
  for (const name of SETTINGS) {
    // Assigning undefined to process.env would store the text "undefined", so an absent setting
    // has to be deleted.
    if (saved[name] === undefined) delete process.env[name];
    else process.env[name] = saved[name];
  }
});

/**
 * 32 bytes in lower-case hex, 00:01:02 up to 1f, so that the upper-casing in the reply shows.
 */
const FINGERPRINT = Array.from({ length: 32 }, (_, i) => i.toString(16).padStart(2, "0")).join(":");

describe("/.well-known files for app links", () => {
  beforeEach(() => {
    for (const name of SETTINGS) delete process.env[name];
  });

  it("serves both as JSON at their fixed addresses, for the app's ids by default", async () => {
    // With manual redirects a 3xx answer reaches the status check instead of being followed.
    const links = await service.get("/.well-known/assetlinks.json", { redirect: "manual" });
    expect(links.status).toBe(200);
    expect(links.headers.get("content-type")).toMatch(/^application\/json/);
    expect(links.json).toEqual([
      {
        relation: ["delegate_permission/common.handle_all_urls"],
        target: {
          namespace: "android_app",
          package_name: "app.orvela.mobile",
          sha256_cert_fingerprints: [],
        },
      },
    ]);

    const apple = await service.get("/.well-known/apple-app-site-association", {
      redirect: "manual",
    });
    expect(apple.status).toBe(200);
    expect(apple.headers.get("content-type")).toMatch(/^application\/json/);
    expect(apple.json.applinks.details).toEqual([
      {
        appIDs: ["ORVELATEAM.app.orvela.mobile"],
        components: [{ "/": "/event/*" }, { "/": "/home" }],
        appID: "ORVELATEAM.app.orvela.mobile",
        paths: ["/event/*", "/home"],
      },
    ]);
  });

  it("names the ids, team and signing certificates the settings give", async () => {
    process.env.ORVELA_ANDROID_PACKAGE = "app.orvela.beta";
    // Split at the commas this gives three pieces: the empty middle one is dropped, the others are
    // trimmed and upper-cased. Only the leading 00 is replaced, so the second fingerprint differs
    // in its first byte.
    process.env.ORVELA_ANDROID_CERT_SHA256 = ` ${FINGERPRINT} ,, ${FINGERPRINT.replace("00", "ff")}`;
    process.env.ORVELA_IOS_BUNDLE_ID = "app.orvela.beta.ios";
    process.env.ORVELA_APPLE_TEAM_ID = "A1B2C3D4E5";

    const links = await service.get("/.well-known/assetlinks.json");
    expect(links.json[0].target).toEqual({
      namespace: "android_app",
      package_name: "app.orvela.beta",
      sha256_cert_fingerprints: [
        FINGERPRINT.toUpperCase(),
        `FF${FINGERPRINT.slice(2)}`.toUpperCase(),
      ],
    });
    const apple = await service.get("/.well-known/apple-app-site-association");
    expect(apple.json.applinks.details[0].appIDs).toEqual(["A1B2C3D4E5.app.orvela.beta.ios"]);
  });

  it.each([
    ["another file under /.well-known", "GET", "/.well-known/security.txt"],
    ["a POST to a link file", "POST", "/.well-known/assetlinks.json"],
  ])("leaves %s to the routes after it", async (_name, method, path) => {
    // serveWellKnown returns false for both cases; which status the later routes choose is left
    // open here.
    const reply = await service.get(path, { method });
    expect(reply.json).toBeUndefined();
    expect(reply.text).not.toMatch(/handle_all_urls|applinks/);
  });
});
