// 30,000 device requests carrying only the public API key, against the service in its own process:
// its memory stays bounded and no other device's token or push token changes.
import { type ChildProcess, spawn } from "node:child_process";
import { readFileSync } from "node:fs";
import { Agent, request } from "node:http";
import { resolve } from "node:path";

import { DEVELOPMENT_API_KEY } from "../index";

/**
 * Has to be a multiple of 3, since the expected status counts are exact thirds of it.
 */
const REQUESTS = 30_000;
const PARALLEL = 32;
const RSS_BOUND_MB = 200;

/**
 * Kept outside the test so that the service is stopped even when an assertion fails.
 */
let child: ChildProcess | undefined;
afterAll(() => child?.kill());

/**
 * Port 0 lets the system pick a free port, so the address is read from what the service prints. If
 * the process exits before that, the promise rejects; an exit after it, such as the final kill, no
 * longer has an effect.
 */
function startService(): Promise<{ url: string; pid: number }> {
  const root = resolve(__dirname, "..", "..", "..");
  child = spawn(process.execPath, ["--import", "tsx", "server/src/main.ts", "--port", "0"], {
    cwd: root,
    env: { ...process.env, ORVELA_API_KEY: DEVELOPMENT_API_KEY },
    stdio: ["ignore", "pipe", "inherit"],
  });
  return new Promise((done, fail) => {
    let out = "";
    child!.stdout!.on("data", (chunk: Buffer) => {
      out += chunk.toString();
      const url = /http:\/\/localhost:\d+/.exec(out)?.[0];
      if (url) done({ url: url.replace("localhost", "127.0.0.1"), pid: child!.pid! });
    });
    child!.on("exit", (code) => fail(new Error(`service ended with ${code}`)));
  });
}

/**
 * The kernel reports VmRSS in kB, so 204800 reads as 200 MB. /proc exists in this form on Linux,
 * which is why the test is skipped elsewhere.
 */
const residentMb = (pid: number) =>
  Number(/VmRSS:\s+(\d+)/.exec(readFileSync(`/proc/${pid}/status`, "utf8"))![1]) / 1024;

const agent = new Agent({ keepAlive: true, maxSockets: PARALLEL });

/**
 * Resolves for any HTTP status, so refusals can be counted; a connection error rejects. An empty
 * answer is read as null.
 */
function post(url: string, body: object, token?: string) {
  return new Promise<{ status: number; json: any }>((done, fail) => {
    const text = JSON.stringify(body);
    const req = request(
      `${url}/v1/devices`,
      {
        method: "POST",
        agent,
        headers: {
          "x-api-key": DEVELOPMENT_API_KEY,
          "Content-Type": "application/json",
          "Content-Length": Buffer.byteLength(text),
          ...(token ? { Authorization: token } : {}),
        },
      },
      (res) => {
        let answer = "";
        res.on("data", (chunk) => (answer += chunk));
        res.on("end", () => done({ status: res.statusCode!, json: JSON.parse(answer || "null") }));
      },
    );
    req.on("error", fail);
    req.end(text);
  });
}

const itOnLinux = process.platform === "linux" ? it : it.skip;

itOnLinux(
  `${REQUESTS} device requests with only the API key keep memory under ${RSS_BOUND_MB} MB`,
  async () => {
    const { url, pid } = await startService();
    const victimSecret = "v".repeat(43);
    const victim = await post(url, { id: "victim", secret: victimSecret });
    const pushToken = "ab".repeat(32);
    expect(
      (await post(url, { id: "victim", token: pushToken, type: "apns" }, victim.json.token)).status,
    ).toBe(200);
    // Used just for the printed figures; the assertion is on the absolute size afterwards.
    const before = residentMb(pid);

    // A third new registrations, a third attempts on the victim's push token and id, a third
    // push tokens for ids nobody registered: each with a long token.
    const big = "f".repeat(4000);
    const statuses = new Map<number, number>();
    let next = 0;
    // The workers share next. Nothing is awaited between the check and the increment, so each
    // number is taken by exactly one worker.
    const worker = async () => {
      while (next < REQUESTS) {
        const i = next++;
        const kind = i % 3;
        // Request 3 registers flood-3 with its own 40-character secret. Request 1, being odd,
        // tries to replace the victim's push token, and request 4, being even, sends the bare id.
        // None of these carries an Authorization header.
        const reply =
          kind === 0
            ? await post(url, { id: `flood-${i}`, secret: `${i}`.padStart(40, "x") })
            : kind === 1
              ? await post(
                  url,
                  i % 2 ? { id: "victim", token: big, type: "fcm" } : { id: "victim" },
                )
              : await post(url, { id: `stranger-${i}`, token: big, type: "fcm" });
        statuses.set(reply.status, (statuses.get(reply.status) ?? 0) + 1);
      }
    };
    await Promise.all(Array.from({ length: PARALLEL }, worker));
    const after = residentMb(pid);

    // The 10,000 registrations must all succeed and the other 20,000 must all be refused. Any
    // other status, even once, adds a key to the map and fails the comparison.
    expect(Object.fromEntries(statuses)).toEqual({ 200: REQUESTS / 3, 401: (REQUESTS * 2) / 3 });
    expect(after).toBeLessThan(RSS_BOUND_MB);
    if (process.env.ORVELA_PRINT_FIGURES) {
      process.stdout.write(
        `resident memory ${before.toFixed(0)} MB before, ${after.toFixed(0)} MB after\n`,
      );
    }
    // The victim's token still opens its alerts; its push token is the one it set.
    const alerts = await fetch(`${url}/v1/alerts`, {
      headers: { "x-api-key": DEVELOPMENT_API_KEY, Authorization: victim.json.token },
    });
    expect(alerts.status).toBe(200);
    const devices = await (await fetch(`${url}/__control/devices`)).json();
    // Read back through the control route, because a 401 alone would not prove that the stored
    // push token stayed the same.
    expect(devices.devices.find((d: { id: string }) => d.id === "victim")).toMatchObject({
      pushToken,
      pushTokenType: "apns",
    });
    // Closes the kept-alive connections, which would otherwise stay open after the last request.
    agent.destroy();
  },
  120_000,
);
