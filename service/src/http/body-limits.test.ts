import { connect } from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type SeededUser, startTestService, type TestService } from "../test-support/index.ts";
import { JSON_BODY_MAX } from "./validation.ts";

let service: TestService;
let writer: SeededUser;

beforeAll(async () => {
  service = await startTestService();
  writer = await service.controls.createUser({ name: "Big Sender" });
});
afterAll(() => service.dispose());

const MIB = 1024 * 1024;

/**
 * Sends a request whose JSON body is `bytes` bytes, in 1 MiB pieces with a pause between them,
 * as a slow link would, and reads the answer only once all of it is sent, as many clients do.
 * Its status, or the error that ended the exchange.
 */
function sendSlowly(
  path: string,
  { bytes, chunked, token }: { bytes: number; chunked: boolean; token?: string },
): Promise<number | string> {
  const url = new URL(`${service.origin}${path}`);
  const head = [
    `PATCH ${path} HTTP/1.1`,
    `Host: ${url.host}`,
    "Content-Type: application/json",
    ...(token ? [`Authorization: Bearer ${token}`] : []),
    chunked ? "Transfer-Encoding: chunked" : `Content-Length: ${bytes}`,
    "Connection: close",
  ];
  return new Promise((resolve) => {
    const socket = connect(Number(url.port), url.hostname);
    const received: Buffer[] = [];
    let sending = true;
    socket.on("error", (error) => resolve(error.message));
    // Nothing is read while sending: what arrives waits in the socket, as with a blocking client.
    socket.pause();
    socket.on("data", (data) => received.push(data));
    socket.on("end", () => {
      if (sending) return;
      const status = /^HTTP\/1\.1 (\d{3})/.exec(Buffer.concat(received).toString("latin1"))?.[1];
      resolve(status ? Number(status) : "no answer");
    });
    const piece = Buffer.alloc(MIB, 0x20);
    let sent = 0;
    const write = (data: Buffer | string, then: () => void) =>
      socket.write(data, (error) => {
        if (!error) setTimeout(then, 12);
      });
    const next = () => {
      if (sent >= bytes) {
        sending = false;
        socket.write(chunked ? "0\r\n\r\n" : "");
        socket.resume();
        return;
      }
      const size = Math.min(MIB, bytes - sent);
      sent += size;
      const data = size === MIB ? piece : piece.subarray(0, size);
      write(
        chunked ? Buffer.concat([Buffer.from(`${size.toString(16)}\r\n`), data, Buffer.from("\r\n")]) : data,
        next,
      );
    };
    write(`${head.join("\r\n")}\r\n\r\n`, next);
  });
}

// Each case sends tens of megabytes, slower than a connection that is closed early would survive.
describe("request bodies", { timeout: 60_000 }, () => {
  it.each([
    {
      what: "a body over the limit with its length",
      path: "/api/users/me/traits",
      over: true,
      chunked: false,
    },
    { what: "a body over the limit sent in chunks", path: "/api/users/me/traits", over: true, chunked: true },
    { what: "50 MB to a route that answers first", path: "/api/no-such-route", over: false, chunked: false },
  ])("answers $what with its status, not a reset", async ({ path, over, chunked }) => {
    const bytes = over ? JSON_BODY_MAX + 3 * MIB : 50 * MIB;
    const answer = await sendSlowly(path, { bytes, chunked, token: writer.accessToken });
    expect(answer).toBe(over ? 413 : 404);
  });

  it("answers an unsigned 50 MB body 401, after reading it", async () => {
    const answer = await sendSlowly("/api/users/me/traits", { bytes: 50 * MIB, chunked: false });
    expect(answer).toBe(401);
  });
});
