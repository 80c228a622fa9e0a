// The stand-in's list replies against a floor: a plain Node server that sends the same bytes (the
// same gzipped body and headers) without any work. Budget: `/v1/events?page=1` and `/v1/news` at
// least 0.5x the floor's requests a second, measured in the same run with autocannon (50
// connections) in a process of its own, the two servers turn about.
//
//   npx tsx bench/standin.bench.ts   (ORVELA_STANDIN_SECONDS: seconds a measurement, 5 default)
import { spawn } from "node:child_process";
import { createServer, request, type Server } from "node:http";
import { type AddressInfo } from "node:net";
import { join } from "node:path";

import { startLocalService } from "../server/src/index";
import { load, median } from "./figures";

const SECONDS = Math.max(2, Number(process.env.ORVELA_STANDIN_SECONDS ?? 5) || 0);
const ROUNDS = 3;
const BUDGET = 0.5;

/** The bytes and headers of one reply, as a client asking for gzip gets them. */
function fetchRaw(url: string, headers: Record<string, string>) {
  return new Promise<{ headers: Record<string, string>; body: Buffer }>((done, fail) => {
    const req = request(url, { headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on("data", (chunk: Buffer) => chunks.push(chunk));
      res.on("end", () => {
        const kept: Record<string, string> = {};
        for (const name of ["content-type", "content-encoding", "vary"]) {
          const value = res.headers[name];
          if (typeof value === "string") kept[name] = value;
        }
        done({ headers: kept, body: Buffer.concat(chunks) });
      });
    });
    req.on("error", fail);
    req.end();
  });
}

function plainServer(reply: { headers: Record<string, string>; body: Buffer }): Promise<Server> {
  const server = createServer((_req, res) => {
    res.writeHead(200, { ...reply.headers, "Content-Length": reply.body.length });
    res.end(reply.body);
  });
  return new Promise((done) => server.listen(0, "127.0.0.1", () => done(server)));
}

/**
 * Requests a second, by autocannon in its own process (so it takes no time from the servers, which
 * keep running in this one while it waits).
 */
async function requestsPerSecond(url: string, headers: Record<string, string>): Promise<number> {
  const bin = join(__dirname, "..", "node_modules", ".bin", "autocannon");
  const args = ["-c", "50", "-d", String(SECONDS), "-j"];
  for (const [name, value] of Object.entries(headers)) args.push("-H", `${name}=${value}`);
  const child = spawn(bin, [...args, url], { stdio: ["ignore", "pipe", "pipe"] });
  let stdout = "";
  let stderr = "";
  child.stdout.on("data", (chunk: Buffer) => (stdout += chunk.toString()));
  child.stderr.on("data", (chunk: Buffer) => (stderr += chunk.toString()));
  const code = await new Promise<number | null>((done) => child.once("close", done));
  if (code !== 0) throw new Error(`autocannon failed: ${stderr}`);
  const result = JSON.parse(stdout) as {
    requests: { average: number };
    non2xx: number;
    errors: number;
  };
  if (result.non2xx > 0 || result.errors > 0) {
    throw new Error(`${url}: ${result.non2xx} replies not 2xx, ${result.errors} errors`);
  }
  return result.requests.average;
}

async function main() {
  const service = await startLocalService({ port: 0 });
  const headers = {
    "x-api-key": service.apiKey,
    accept: "application/json",
    "accept-encoding": "gzip, deflate",
  };
  // The first page of each feed as the app asks for it.
  const paths = ["/v1/events?page=1&translations=en&max=16", "/v1/news?page=1&max=16"];
  let over = false;
  try {
    for (const path of paths) {
      const reply = await fetchRaw(`${service.url}${path}`, headers);
      const floor = await plainServer(reply);
      const floorUrl = `http://127.0.0.1:${(floor.address() as AddressInfo).port}${path}`;
      const ratios: number[] = [];
      const figures: string[] = [];
      try {
        for (let round = 0; round < ROUNDS; round += 1) {
          // The two turn about, so neither always runs in the other's wake.
          const first = round % 2 === 0;
          const a = await requestsPerSecond(first ? `${service.url}${path}` : floorUrl, headers);
          const b = await requestsPerSecond(first ? floorUrl : `${service.url}${path}`, headers);
          const [stand, plain] = first ? [a, b] : [b, a];
          ratios.push(stand / plain);
          figures.push(`${stand.toFixed(0)}/${plain.toFixed(0)}`);
        }
      } finally {
        await new Promise((done) => floor.close(done));
      }
      const ratio = median(ratios);
      over ||= ratio < BUDGET;
      console.log(
        `${path} (${reply.body.length} bytes ${reply.headers["content-encoding"] ?? "plain"}): stand-in/plain requests a second ${figures.join(", ")}; median ratio ${ratio.toFixed(2)} (budget at least ${BUDGET}) ${ratio >= BUDGET ? "OK" : "UNDER BUDGET"} (load ${load()})`,
      );
    }
  } finally {
    await service.close();
  }
  if (over) process.exitCode = 1;
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
