import axios from "axios";
import { afterEach, beforeEach } from "vitest";
import { resetHTTPClientForTesting } from "../api/use-http-client.ts";
import { type FakeTransport, fakeTransport } from "./fake-adapter.ts";

/**
 * Puts a fake transport under axios for every test of the file that calls it, with a
 * fresh HTTP client and an empty request log each time; the real one is put back after.
 */
export function installFakeTransport(answer: Parameters<typeof fakeTransport>[0]): FakeTransport {
  const transport = fakeTransport(answer);
  const original = axios.defaults.adapter;
  beforeEach(() => {
    axios.defaults.adapter = transport.adapter;
    resetHTTPClientForTesting();
    transport.requests.length = 0;
  });
  afterEach(() => {
    axios.defaults.adapter = original;
  });
  return transport;
}
