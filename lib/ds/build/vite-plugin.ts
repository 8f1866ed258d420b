import { join, posix } from "node:path";
import type { Plugin } from "vite";
import { FONTS_PATH } from "../src/fonts/font-catalogue.ts";
import { buildFontFolder } from "./fonts.ts";
import {
  buildSpriteSheets,
  collectDrawingSources,
  DEFAULT_DRAWING_ROOTS,
  type SpriteSheets,
} from "./sprite.ts";

export type DesignSystemPluginOptions = {
  /** The repository root, from which drawing paths (and so symbol ids) are taken. */
  repositoryRoot?: string;
  /** Folders, relative to the root, whose SVG files are drawings of the sheet. */
  drawingRoots?: string[];
};

/** Bundle folder of the fonts: the address pages and stylesheets use for them, without its slashes. */
const FONTS_DIR = FONTS_PATH.slice(1, -1);

const defaultRepositoryRoot = join(import.meta.dirname, "..", "..", "..");

/**
 * Puts the design system's static files into a page build: the two sprite sheets in
 * the media folder of the content-hashed files (their addresses reach the drawing
 * components as import.meta.env.VELTRANO_SPRITE_URL and VELTRANO_LATE_SPRITE_URL) and
 * the fonts folder under /assets/fonts/. The dev server serves them from memory.
 */
export function veltranoDesignSystem(options: DesignSystemPluginOptions = {}): Plugin {
  const repositoryRoot = options.repositoryRoot ?? defaultRepositoryRoot;
  const roots = options.drawingRoots ?? DEFAULT_DRAWING_ROOTS;
  const sheets = (): SpriteSheets => buildSpriteSheets(collectDrawingSources(repositoryRoot, roots));
  let sprites: SpriteSheets | undefined;
  let spriteFiles = { first: "", late: "" };
  let fonts: Map<string, Uint8Array> | undefined;

  return {
    name: "veltrano-design-system",
    config(userConfig) {
      sprites = sheets();
      const assetsDir = (userConfig.build?.assetsDir ?? "assets").replace(/^\/+|\/+$/g, "");
      spriteFiles = {
        first: posix.join(assetsDir, "media", sprites.first.fileName),
        late: posix.join(assetsDir, "media", sprites.late.fileName),
      };
      const base = userConfig.base ?? "/";
      const address = (file: string) => JSON.stringify(`${base.endsWith("/") ? base : `${base}/`}${file}`);
      return {
        define: {
          "import.meta.env.VELTRANO_SPRITE_URL": address(spriteFiles.first),
          "import.meta.env.VELTRANO_LATE_SPRITE_URL": address(spriteFiles.late),
        },
      };
    },
    configureServer(server) {
      server.middlewares.use((request, response, next) => {
        const path = decodeURIComponent((request.url ?? "").split("?")[0] ?? "");
        const sheet =
          path === `/${spriteFiles.first}` ? "first" : path === `/${spriteFiles.late}` ? "late" : undefined;
        if (sheet) {
          // Rebuilt per request, so edited drawings show on reload (under the name the page was given).
          response.setHeader("content-type", "image/svg+xml");
          response.end(sheets()[sheet].content);
          return;
        }
        if (path.startsWith(`/${FONTS_DIR}/`)) {
          fonts ??= buildFontFolder();
          const file = fonts.get(path.slice(FONTS_DIR.length + 2));
          if (file) {
            response.setHeader("content-type", contentType(path));
            response.end(file);
            return;
          }
        }
        next();
      });
    },
    generateBundle() {
      const built = sprites ?? sheets();
      this.emitFile({ type: "asset", fileName: spriteFiles.first, source: built.first.content });
      this.emitFile({ type: "asset", fileName: spriteFiles.late, source: built.late.content });
      fonts ??= buildFontFolder();
      for (const [path, source] of fonts)
        this.emitFile({ type: "asset", fileName: `${FONTS_DIR}/${path}`, source });
    },
  };
}

function contentType(path: string): string {
  if (path.endsWith(".css")) return "text/css";
  if (path.endsWith(".woff2")) return "font/woff2";
  if (path.endsWith(".woff")) return "font/woff";
  if (path.endsWith(".ttf")) return "font/ttf";
  return "text/plain";
}
