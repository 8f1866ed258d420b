import { randomBytes } from "node:crypto";
import { connect, type Socket } from "node:net";
import * as decoding from "lib0/decoding";
import * as encoding from "lib0/encoding";

export type ServerFrame = { opcode: number; payload: Buffer };

const OPCODE_BINARY = 0x2;
export const OPCODE_CLOSE = 0x8;

/** The header of a masked client frame (FIN set) declaring `length` payload bytes, with its mask. */
export function frameHeader(opcode: number, length: number, mask: Buffer): Buffer {
  let size: Buffer;
  if (length < 126) size = Buffer.from([0x80 | length]);
  else if (length < 0x10000) {
    size = Buffer.alloc(3);
    size[0] = 0x80 | 126;
    size.writeUInt16BE(length, 1);
  } else {
    size = Buffer.alloc(9);
    size[0] = 0x80 | 127;
    size.writeBigUInt64BE(BigInt(length), 1);
  }
  return Buffer.concat([Buffer.from([0x80 | opcode]), size, mask]);
}

function masked(payload: Uint8Array, mask: Buffer): Buffer {
  const out = Buffer.from(payload);
  for (let i = 0; i < out.length; i += 1) out[i] = (out[i] as number) ^ (mask[i % 4] as number);
  return out;
}

/**
 * A WebSocket client written out byte by byte, to send frames no library would:
 * the upgrade by hand, masked frames, and the server's frames as they arrive.
 */
export class RawWebSocket {
  readonly #socket: Socket;
  #buffer = Buffer.alloc(0);
  readonly frames: ServerFrame[] = [];
  #ended = false;

  private constructor(socket: Socket, rest: Buffer) {
    this.#socket = socket;
    socket.on("data", (chunk: Buffer) => this.#take(chunk));
    socket.on("close", () => {
      this.#ended = true;
    });
    this.#take(rest);
  }

  /** Opens `path` on the service at `origin` (http://127.0.0.1:<port>) and completes the upgrade. */
  static open(origin: string, path: string): Promise<RawWebSocket> {
    const { hostname, port, host } = new URL(origin);
    return new Promise((resolve, reject) => {
      const socket = connect(Number(port), hostname);
      let head = Buffer.alloc(0);
      const onData = (chunk: Buffer) => {
        head = Buffer.concat([head, chunk]);
        const end = head.indexOf("\r\n\r\n");
        if (end < 0) return;
        socket.off("data", onData);
        const status = head.subarray(0, head.indexOf("\r\n")).toString();
        if (!status.includes(" 101 ")) {
          socket.destroy();
          reject(new Error(`The upgrade was refused: ${status}`));
          return;
        }
        resolve(new RawWebSocket(socket, head.subarray(end + 4)));
      };
      socket.on("data", onData);
      socket.once("error", reject);
      socket.write(
        [
          `GET ${path} HTTP/1.1`,
          `Host: ${host}`,
          "Upgrade: websocket",
          "Connection: Upgrade",
          `Sec-WebSocket-Key: ${randomBytes(16).toString("base64")}`,
          "Sec-WebSocket-Version: 13",
          "",
          "",
        ].join("\r\n"),
      );
    });
  }

  /** Sends one whole binary frame. */
  send(payload: Uint8Array): void {
    const mask = randomBytes(4);
    this.#socket.write(
      Buffer.concat([frameHeader(OPCODE_BINARY, payload.length, mask), masked(payload, mask)]),
    );
  }

  /** Sends a binary frame's header declaring `length` bytes and only the first `sent` of them. */
  sendStartOf(length: number, sent: number): void {
    const mask = randomBytes(4);
    this.#socket.write(
      Buffer.concat([frameHeader(OPCODE_BINARY, length, mask), masked(Buffer.alloc(sent), mask)]),
    );
  }

  /** Whether the server closed the TCP connection. */
  get ended(): boolean {
    return this.#ended;
  }

  destroy(): void {
    this.#socket.destroy();
  }

  #take(chunk: Buffer): void {
    this.#buffer = Buffer.concat([this.#buffer, chunk]);
    for (;;) {
      const frame = this.#nextFrame();
      if (!frame) return;
      this.frames.push(frame);
    }
  }

  // Server frames are never masked.
  #nextFrame(): ServerFrame | undefined {
    const buffer = this.#buffer;
    if (buffer.length < 2) return undefined;
    let length = (buffer[1] as number) & 0x7f;
    let offset = 2;
    if (length === 126) {
      if (buffer.length < 4) return undefined;
      length = buffer.readUInt16BE(2);
      offset = 4;
    } else if (length === 127) {
      if (buffer.length < 10) return undefined;
      length = Number(buffer.readBigUInt64BE(2));
      offset = 10;
    }
    if (buffer.length < offset + length) return undefined;
    this.#buffer = buffer.subarray(offset + length);
    return { opcode: (buffer[0] as number) & 0x0f, payload: buffer.subarray(offset, offset + length) };
  }
}

/** The status code of a close frame, or undefined for another frame. */
export function closeCodeOf(frame: ServerFrame): number | undefined {
  return frame.opcode === OPCODE_CLOSE && frame.payload.length >= 2
    ? frame.payload.readUInt16BE(0)
    : undefined;
}

// The collaboration protocol's numbers, written out as the client library writes them.
const MESSAGE_SYNC = 0;
const MESSAGE_AUTH = 2;
const MESSAGE_STATELESS = 5;
const AUTH_TOKEN = 0;
const AUTH_AUTHENTICATED = 2;
const SYNC_UPDATE = 2;

/** One collaboration message for `room`: its name, then what `write` writes. */
export function roomMessage(room: string, write: (encoder: encoding.Encoder) => void): Uint8Array {
  const encoder = encoding.createEncoder();
  encoding.writeVarString(encoder, room);
  write(encoder);
  return encoding.toUint8Array(encoder);
}

export const authMessage = (room: string, token: string): Uint8Array =>
  roomMessage(room, (encoder) => {
    encoding.writeVarUint(encoder, MESSAGE_AUTH);
    encoding.writeVarUint(encoder, AUTH_TOKEN);
    encoding.writeVarString(encoder, token);
  });

export const updateMessage = (room: string, update: Uint8Array): Uint8Array =>
  roomMessage(room, (encoder) => {
    encoding.writeVarUint(encoder, MESSAGE_SYNC);
    encoding.writeVarUint(encoder, SYNC_UPDATE);
    encoding.writeVarUint8Array(encoder, update);
  });

/** Whether a server frame tells that `room` authenticated. */
export function isAuthenticated(room: string, payload: Uint8Array): boolean {
  try {
    const decoder = decoding.createDecoder(payload);
    return (
      decoding.readVarString(decoder) === room &&
      decoding.readVarUint(decoder) === MESSAGE_AUTH &&
      decoding.readVarUint(decoder) === AUTH_AUTHENTICATED
    );
  } catch {
    return false;
  }
}

/** The stateless payloads the server sent for `room`, in order. */
export function statelessPayloads(room: string, frames: readonly ServerFrame[]): string[] {
  return frames.flatMap((frame) => {
    try {
      const decoder = decoding.createDecoder(frame.payload);
      if (decoding.readVarString(decoder) !== room || decoding.readVarUint(decoder) !== MESSAGE_STATELESS)
        return [];
      return [decoding.readVarString(decoder)];
    } catch {
      return [];
    }
  });
}
