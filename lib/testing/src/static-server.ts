/*
 * Answers HTTP requests from the files below one folder. The handler tries candidate paths in
 * order and sends the first that is a regular file; the caller gets the origin to load pages from
 * and a function that stops the server.
 */
import { readFile, stat } from "node:fs/promises";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { extname, join, normalize, sep } from "node:path";

const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript",
  ".css": "text/css",
  ".json": "application/json",
  ".svg": "image/svg+xml",
  ".woff2": "font/woff2",
};

export type RunningServer = { origin: string; close(): Promise<void> };

/**
 * Serves a built page bundle on 127.0.0.1 at a free port for browser tests: a
 * path, then the path with ".html", then index.html for routes without a file. `headers` go
 * with every answer (a benchmark's cross-origin isolation).
 */
export async function serveDirectory(
  root: string,
  { headers = {} }: { headers?: Readonly<Record<string, string>> } = {},
): Promise<RunningServer> {
  const server: Server = createServer(async (request, response) => {
    // The base only lets a bare path parse as a URL; the query string is dropped here.
    const pathname = decodeURIComponent(new URL(request.url ?? "/", "http://x").pathname);
    const relative = normalize(pathname).replace(/^[/\\]+/, "");
    // /about tries about, about.html, about/index.html, then the root's index.html, so an unknown
    // path gets that page with status 200, not a 404.
    const candidates = [relative, `${relative}.html`, join(relative, "index.html"), "index.html"];
    for (const candidate of candidates) {
      const path = join(root, candidate);
      // join has resolved any "..", so a path outside root fails the prefix test. root must be
      // normalized and have no trailing separator, or no file matches.
      if (!path.startsWith(root + sep) && path !== root) continue;
      const info = await stat(path).catch(() => undefined);
      if (!info?.isFile()) continue;
      response.writeHead(200, {
        ...headers,
        "content-type": TYPES[extname(path)] ?? "application/octet-stream",
      });
      response.end(await readFile(path));
      return;
    }
    response.writeHead(404, headers).end("Not found");
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise((resolve, reject) => server.close((error) => (error ? reject(error) : resolve()))),
  };
}
