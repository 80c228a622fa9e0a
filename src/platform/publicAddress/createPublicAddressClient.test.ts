/*
 * Runs the public address client against a real HTTP server on the local machine, with the global
 * fetch. One server serves all the cases, and each case sets the shared reply before it asks.
 */
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";

import { createPublicAddressClient } from "./createPublicAddressClient";

let server: Server;
let baseUrl: string;
let reply: { status: number; body: string };

beforeAll(async () => {
  server = createServer((_request, response) => {
    response.writeHead(reply.status, { "Content-Type": "application/json" }).end(reply.body);
  });
  // Port 0 lets the system pick a free port, so the address can be read only once listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/ip`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

describe("public address client", () => {
  it("answers the address of the reply", async () => {
    reply = { status: 200, body: JSON.stringify({ ip: "198.51.100.23" }) };
    await expect(createPublicAddressClient(baseUrl, fetch).getPublicAddress()).resolves.toBe(
      "198.51.100.23",
    );
  });

  // The 503 case carries a valid address, so only the status can make it fail.
  it.each([
    ["the reply has no address", 200, JSON.stringify({ country: "FR" })],
    ["the address is empty", 200, JSON.stringify({ ip: "" })],
    ["the address is not text", 200, JSON.stringify({ ip: 42 })],
    ["the reply is not JSON", 200, "<html>"],
    ["the service fails", 503, JSON.stringify({ ip: "198.51.100.23" })],
  ])("fails when %s", async (_case, status, body) => {
    reply = { status, body };
    await expect(createPublicAddressClient(baseUrl, fetch).getPublicAddress()).rejects.toThrow();
  });
});
