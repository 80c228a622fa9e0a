#!/usr/bin/env node
// `npm run dev`: the local service on PORT (8080) and the Expo development server for the web
// (WEB_PORT, 8081), the app's settings pointed at the service.
import { spawn } from "node:child_process";
import { join } from "node:path";

const root = new URL("..", import.meta.url).pathname;
const port = process.env.PORT ?? "8080";
const webPort = process.env.WEB_PORT ?? "8081";
const serviceOrigin = `http://localhost:${port}`;

const children = [];
let stopping = false;

function start(label, command, args, env = {}) {
  const child = spawn(command, args, {
    cwd: root,
    stdio: "inherit",
    env: { ...process.env, ...env },
  });
  child.on("exit", (code) => {
    if (!stopping) {
      console.log(`${label} stopped (${code ?? "signal"}); stopping the rest.`);
      stop(code ?? 1);
    }
  });
  children.push(child);
}

function stop(code = 0) {
  stopping = true;
  for (const child of children) if (child.exitCode === null) child.kill("SIGTERM");
  setTimeout(() => process.exit(code), 500).unref();
}

start("The local service", join(root, "node_modules", ".bin", "tsx"), [
  join(root, "server", "src", "main.ts"),
  "--port",
  port,
]);
start("The Expo development server", "npx", ["expo", "start", "--web", "--port", webPort], {
  EXPO_OFFLINE: "1",
  // Every address the app uses derives from this origin unless set on its own.
  EXPO_PUBLIC_SERVICE_ORIGIN: process.env.EXPO_PUBLIC_SERVICE_ORIGIN ?? serviceOrigin,
  EXPO_PUBLIC_ORVELA_API_URL: process.env.EXPO_PUBLIC_ORVELA_API_URL ?? `${serviceOrigin}/v1`,
  // Links into the app open the development server, not the service's copy of the build.
  EXPO_PUBLIC_LINK_PREFIX: process.env.EXPO_PUBLIC_LINK_PREFIX ?? `http://localhost:${webPort}/`,
});
console.log(`Service: ${serviceOrigin}  ·  App (development): http://localhost:${webPort}`);

for (const signal of ["SIGINT", "SIGTERM"]) process.on(signal, () => stop(0));
