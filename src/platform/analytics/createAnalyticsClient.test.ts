/*
 * Runs the analytics client with the real `fetch` against an HTTP server on the loopback address,
 * so the tests compare what arrived over the wire. The server notes each request in `received` and
 * answers with `replyStatus`; both are reset before each test, while the server itself is shared.
 */
import { createServer, type IncomingMessage, type Server } from "node:http";
import type { AddressInfo } from "node:net";

import { createAnalyticsClient } from "./createAnalyticsClient";

interface Received {
  method?: string;
  path?: string;
  contentType?: string;
  body: string;
}

let server: Server;
let baseUrl: string;
let received: Received[];
let replyStatus: number;

const readBody = (request: IncomingMessage) =>
  new Promise<string>((resolve) => {
    let body = "";
    request.on("data", (chunk) => (body += chunk));
    request.on("end", () => resolve(body));
  });

beforeAll(async () => {
  server = createServer(async (request, response) => {
    // The entry is added only once the body has been read, and the reply goes out after that: when
    // `logScreenView` resolves, its request is already in `received`.
    received.push({
      method: request.method,
      path: request.url,
      contentType: request.headers["content-type"],
      body: await readBody(request),
    });
    response.writeHead(replyStatus).end();
  });
  // Port 0 lets the system pick a free port, known only once the server listens.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

beforeEach(() => {
  received = [];
  replyStatus = 204;
});

const view = { screen_name: "EventDetails", screen_class: "EventDetails" };

describe("analytics client", () => {
  it("posts the screen view as JSON to the collector", async () => {
    await createAnalyticsClient(`${baseUrl}/collect`, fetch).logScreenView({
      ...view,
      extra: "not sent",
    } as typeof view);

    // The body is compared as text, so the order of the two keys counts too.
    expect(received).toEqual([
      {
        method: "POST",
        path: "/collect",
        contentType: "application/json",
        body: JSON.stringify(view),
      },
    ]);
  });

  it("sends nothing without a collector address", async () => {
    const send = jest.fn(fetch);
    await createAnalyticsClient(null, send).logScreenView(view);
    expect(send).not.toHaveBeenCalled();
  });

  // Addresses are functions because this table is built before `beforeAll` has set `baseUrl`.
  // `fetch` resolves on a 500 but rejects when it cannot connect, so only the second case reaches
  // the client's `catch`.
  it.each([
    ["the collector answers 500", () => (replyStatus = 500), () => `${baseUrl}/collect`],
    ["nothing listens at the address", () => {}, () => "http://127.0.0.1:9/collect"],
  ])("resolves quietly when %s", async (_case, arrange, address) => {
    arrange();
    await expect(createAnalyticsClient(address(), fetch).logScreenView(view)).resolves.toBe(
      undefined,
    );
  });
});
