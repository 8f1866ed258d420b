/*
 * Checks how large a frame the collaboration socket accepts before and after authentication. Most
 * cases speak the protocol by hand over a raw socket, which can declare a length without sending
 * that much; the last uses the ordinary client. Every test has its own service, owner and room,
 * and `authenticate` marks the point from which the larger limit applies.
 */
import { MessageType } from "@hocuspocus/server";
import { COLLABORATION_PATH } from "@veltrano/api-schemas";
import * as encoding from "lib0/encoding";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import * as Y from "yjs";
import { paragraphsOf } from "../api/test-fixtures.ts";
import {
  connectWriter,
  DRAFT_CONTENT_FRAGMENT,
  type SeededUser,
  startTestService,
  type TestService,
  type Writer,
} from "../test-support/index.ts";
import {
  authMessage,
  closeCodeOf,
  isAuthenticated,
  RawWebSocket,
  roomMessage,
  updateMessage,
} from "../test-support/raw-websocket.ts";
import {
  AUTHENTICATED_FRAME_MAX,
  FRAME_TOO_LARGE_CLOSE_CODE,
  UNAUTHENTICATED_FRAME_MAX,
} from "./frame-limits.ts";

// The protocol's numbers, written out as the client library writes them.
const SYNC_STEP_1 = 0;

let service: TestService;
let owner: SeededUser;
let room: string;
const sockets: RawWebSocket[] = [];
const writers: Writer[] = [];

beforeEach(async () => {
  service = await startTestService();
  owner = await service.controls.createUser();
  const { documentId } = await service.controls.createDocument({ ownerId: owner.userId });
  room = `document:${documentId}`;
});

afterEach(async () => {
  // Raw sockets are destroyed before the service is disposed, including those a test left with a
  // half-sent frame.
  for (const socket of sockets.splice(0)) socket.destroy();
  for (const writer of writers.splice(0)) writer.close();
  await service.dispose();
});

async function open(): Promise<RawWebSocket> {
  const socket = await RawWebSocket.open(
    service.origin,
    `${COLLABORATION_PATH}?doc=${encodeURIComponent(room)}`,
  );
  sockets.push(socket);
  return socket;
}

/** The first sync step of a long-lived document: a state vector naming `clients` past writers. */
const syncStepOne = (clients: number) =>
  roomMessage(room, (encoder) => {
    encoding.writeVarUint(encoder, MessageType.Sync);
    encoding.writeVarUint(encoder, SYNC_STEP_1);
    const vector = encoding.createEncoder();
    encoding.writeVarUint(vector, clients);
    for (let client = 0; client < clients; client += 1) {
      // Ids from 0x10000000 (2 to the 28th) take five bytes as a variable-length integer and the
      // clock one more. With 30,000 clients that makes about 180,000 bytes, above the 128 KiB the
      // test asks for.
      encoding.writeVarUint(vector, 0x10000000 + client);
      encoding.writeVarUint(vector, 1);
    }
    encoding.writeVarUint8Array(encoder, encoding.toUint8Array(vector));
  });

async function authenticate(socket: RawWebSocket): Promise<void> {
  socket.send(authMessage(room, owner.accessToken));
  // Sending the token is not enough: a large frame sent before the service confirms could still
  // meet the smaller limit.
  await expect.poll(() => socket.frames.some((frame) => isAuthenticated(room, frame.payload))).toBe(true);
}

/**
 * Looks through all frames received so far and gives the first close code, or undefined while
 * there is none.
 */
const closeCode = (socket: RawWebSocket) => socket.frames.map(closeCodeOf).find((code) => code !== undefined);

/** A document whose one paragraph holds `size` characters, as an update. */
function documentOf(size: number): Y.Doc {
  const doc = new Y.Doc();
  const paragraph = new Y.XmlElement("paragraph");
  paragraph.insert(0, [new Y.XmlText("x".repeat(size))]);
  doc.getXmlFragment(DRAFT_CONTENT_FRAGMENT).push([paragraph]);
  return doc;
}

describe("collaboration socket frame limits", () => {
  // Two rows sit one byte above the limit for their state; the 60 MiB one is far above the
  // unauthenticated limit.
  it.each([
    { declared: UNAUTHENTICATED_FRAME_MAX + 1, authenticated: false },
    { declared: 60 * 1024 * 1024, authenticated: false },
    { declared: AUTHENTICATED_FRAME_MAX + 1, authenticated: true },
  ])(
    "closes the socket on a frame declaring $declared bytes (authenticated: $authenticated) without reading it whole",
    async ({ declared, authenticated }) => {
      const socket = await open();
      if (authenticated) await authenticate(socket);
      // Only the header and a few bytes go out: the server must decide on the declared length.
      socket.sendStartOf(declared, 16);
      await expect.poll(() => closeCode(socket), { timeout: 5000 }).toBe(FRAME_TOO_LARGE_CLOSE_CODE);
      // The close frame alone is not enough; the connection itself must end too.
      await expect.poll(() => socket.ended, { timeout: 5000 }).toBe(true);
    },
  );

  it("reads a long state vector before authentication and a whole document after it", async () => {
    const socket = await open();
    const vector = syncStepOne(30_000);
    expect(vector.length).toBeGreaterThan(128 * 1024);
    expect(vector.length).toBeLessThan(UNAUTHENTICATED_FRAME_MAX);
    socket.send(vector);
    await authenticate(socket);
    // Twice the unauthenticated limit, so this update gets through only if authentication raised
    // the limit for a socket already open.
    const size = 2 * UNAUTHENTICATED_FRAME_MAX;
    socket.send(updateMessage(room, Y.encodeStateAsUpdate(documentOf(size))));
    await expect
      .poll(async () => paragraphsOf(await service.controls.roomState(room)).map((text) => text.length))
      .toEqual([size]);
    expect(closeCode(socket)).toBeUndefined();
  });

  it("takes a writer's large offline document in the sync that follows authentication", async () => {
    // The document is filled before connecting, so its content has to travel in the initial sync
    // rather than as a later edit.
    const size = 4 * UNAUTHENTICATED_FRAME_MAX;
    const writer = connectWriter({
      origin: service.origin,
      room,
      token: owner.accessToken,
      doc: documentOf(size),
    });
    writers.push(writer);
    await writer.ready();
    await expect
      .poll(async () => paragraphsOf(await service.controls.roomState(room)).map((text) => text.length))
      .toEqual([size]);
  });
});
