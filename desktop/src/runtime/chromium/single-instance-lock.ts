import { createHash } from "node:crypto";
import { mkdir, unlink } from "node:fs/promises";
import { createConnection, createServer, type Server, type Socket } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { z } from "zod";

/** What a second instance hands to the first. */
const handOverSchema = z.object({ argv: z.array(z.string()).max(1000), cwd: z.string() });
export type HandOver = z.infer<typeof handOverSchema>;

const MAX_MESSAGE_BYTES = 256 * 1024;
// Unix-domain socket paths are limited to about 108 bytes.
const MAX_SOCKET_PATH = 100;

/** Where the lock lives for a data folder: a socket inside it, or a named pipe on Windows. */
export function lockSocketPath(dataDirectory: string, platform: NodeJS.Platform = process.platform): string {
  const digest = createHash("sha256").update(dataDirectory).digest("hex").slice(0, 16);
  if (platform === "win32") return `\\\\.\\pipe\\veltrano-${digest}`;
  const inside = join(dataDirectory, "instance.sock");
  return Buffer.byteLength(inside) <= MAX_SOCKET_PATH ? inside : join(tmpdir(), `veltrano-${digest}.sock`);
}

export type SingleInstanceLock = { release(): Promise<void> };

type Outcome = { kind: "obtained"; lock: SingleInstanceLock } | { kind: "held-elsewhere" };

/**
 * Takes the lock by listening on the socket. When another instance listens there, our
 * arguments go to it and we learn we are second. A socket file nobody answers on is
 * left from a crash: it is removed and the lock taken.
 */
export async function acquireSingleInstanceLock({
  socketPath,
  handOver,
  onSecondInstance,
  platform = process.platform,
}: {
  socketPath: string;
  handOver: HandOver;
  onSecondInstance: (handOver: HandOver) => void;
  platform?: NodeJS.Platform;
}): Promise<Outcome> {
  if (platform !== "win32") await mkdir(join(socketPath, ".."), { recursive: true });
  for (let attempt = 0; attempt < 3; attempt++) {
    const server = createServer((socket) => receive(socket, onSecondInstance));
    const listened = await listen(server, socketPath);
    if (listened === "ok") {
      server.unref();
      return {
        kind: "obtained",
        lock: {
          release: () =>
            new Promise<void>((resolve) => {
              server.close(() => resolve());
              // Node removes the socket file on close; an already-missing file is fine.
              if (platform !== "win32") unlink(socketPath).catch(() => {});
            }),
        },
      };
    }
    if (listened !== "in-use") throw listened;
    const sent = await send(socketPath, handOver);
    if (sent === "delivered") return { kind: "held-elsewhere" };
    if (platform === "win32") continue;
    // Nobody answers: the socket is stale.
    await unlink(socketPath).catch((error: NodeJS.ErrnoException) => {
      if (error.code !== "ENOENT") throw error;
    });
  }
  throw new Error(`could not take the single-instance lock at ${socketPath}`);
}

function listen(server: Server, path: string): Promise<"ok" | "in-use" | Error> {
  return new Promise((resolve) => {
    server.once("error", (error: NodeJS.ErrnoException) => {
      resolve(error.code === "EADDRINUSE" ? "in-use" : error);
    });
    server.listen(path, () => resolve("ok"));
  });
}

/** Hands arguments to the instance holding the lock, if one answers; takes no lock itself. */
export async function handOverToRunningInstance(socketPath: string, handOver: HandOver): Promise<boolean> {
  return (await send(socketPath, handOver)) === "delivered";
}

function send(path: string, handOver: HandOver): Promise<"delivered" | "stale"> {
  return new Promise((resolve) => {
    const socket = createConnection(path);
    let answer = "";
    const timer = setTimeout(() => {
      socket.destroy();
      resolve("stale");
    }, 5000);
    socket.setEncoding("utf8");
    socket.once("connect", () => socket.write(`${JSON.stringify(handOver)}\n`));
    socket.on("data", (chunk: string) => {
      answer += chunk;
    });
    socket.once("error", () => {
      clearTimeout(timer);
      resolve("stale");
    });
    socket.once("close", () => {
      clearTimeout(timer);
      resolve(answer.startsWith("ok") ? "delivered" : "stale");
    });
  });
}

function receive(socket: Socket, onSecondInstance: (handOver: HandOver) => void) {
  let text = "";
  socket.setEncoding("utf8");
  socket.setTimeout(5000, () => socket.destroy());
  socket.on("data", (chunk: string) => {
    text += chunk;
    if (Buffer.byteLength(text) > MAX_MESSAGE_BYTES) {
      socket.destroy();
      return;
    }
    const end = text.indexOf("\n");
    if (end === -1) return;
    let parsed: HandOver | undefined;
    try {
      const result = handOverSchema.safeParse(JSON.parse(text.slice(0, end)));
      parsed = result.success ? result.data : undefined;
    } catch {
      parsed = undefined;
    }
    if (!parsed) {
      socket.end("refused\n");
      return;
    }
    socket.end("ok\n");
    onSecondInstance(parsed);
  });
  socket.on("error", () => {});
}
