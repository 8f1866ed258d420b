import {
  PDF_FAILED_ATTRIBUTE,
  PDF_PAGE_PATH,
  PDF_READY_ATTRIBUTE,
  PDF_READY_TIMEOUT_MAX_MS,
  type PdfRenderPayload,
} from "@veltrano/api-schemas";
import { findChromium, QUIET_CHROMIUM_ARGS, runsAsRoot } from "@veltrano/chromium";
import { type Browser, type BrowserContext, chromium, type Route } from "playwright-core";
import type { ServiceLogger } from "../logger.ts";
import { buildPayloadScript } from "./page-script.ts";
import { Slots } from "./slots.ts";

/** The longest one render request may take, waiting for a free page included. */
export const PDF_REQUEST_TIMEOUT_MS = 120_000;
const DEFAULT_POOL_SIZE = 2;

type PdfRenderErrorKind = "page-failed" | "timed-out" | "page-unavailable";

/** Why a render gave no file: the page marked itself failed, did not finish in time, or was not served. */
export class PdfRenderError extends Error {
  readonly kind: PdfRenderErrorKind;
  readonly reason: string | undefined;

  constructor(kind: PdfRenderErrorKind, message: string, reason?: string) {
    super(message);
    this.name = "PdfRenderError";
    this.kind = kind;
    this.reason = reason;
  }
}

export type PdfRendererOptions = {
  /** The service's own origin, which serves the print page, the fonts and the stored files. */
  ownOrigin: () => string;
  logger: ServiceLogger;
  poolSize?: number;
  requestTimeoutMs?: number;
};

export type RenderJob = {
  payload: PdfRenderPayload;
  readyTimeoutMs: number;
  /** Origins the caller may know this service by; the page's requests to them reach this service. */
  appOrigins: ReadonlySet<string>;
};

/** Prints the app's `/pdf` page with Chromium, one fresh browser context per render. */
export class PdfRenderer {
  readonly #options: PdfRendererOptions;
  readonly #slots: Slots;
  #browser: Promise<Browser> | undefined;
  #closed = false;

  constructor(options: PdfRendererOptions) {
    this.#options = options;
    this.#slots = new Slots(options.poolSize ?? DEFAULT_POOL_SIZE);
  }

  ownOrigin(): string {
    return this.#options.ownOrigin();
  }

  async render(job: RenderJob): Promise<Uint8Array> {
    const timeoutMs = this.#options.requestTimeoutMs ?? PDF_REQUEST_TIMEOUT_MS;
    let context: BrowserContext | undefined;
    let timer: NodeJS.Timeout | undefined;
    const deadline = new Promise<never>((_, reject) => {
      timer = setTimeout(
        () => reject(new PdfRenderError("timed-out", `The PDF was not ready within ${timeoutMs} ms`)),
        timeoutMs,
      );
    });
    let expired = false;
    const work = this.#slots.use(async () => {
      if (expired) throw new PdfRenderError("timed-out", "The request expired while waiting for a page");
      context = await (await this.#launch()).newContext();
      if (expired) throw new PdfRenderError("timed-out", "The request expired while its page opened");
      return await this.#print(context, job);
    });
    work.catch(() => {});
    try {
      return await Promise.race([work, deadline]);
    } catch (error) {
      expired = true;
      throw error;
    } finally {
      clearTimeout(timer);
      // Closing the context also ends what the page was still doing after a time-out, which frees its slot.
      await context?.close().catch(() => {});
    }
  }

  async #print(context: BrowserContext, job: RenderJob): Promise<Uint8Array> {
    const own = this.#options.ownOrigin();
    await context.route("**/*", (route) => guardRequest(route, own, job.appOrigins));
    const page = await context.newPage();
    const response = await page.goto(`${own}${PDF_PAGE_PATH}`, { waitUntil: "domcontentloaded" });
    if (!response?.ok())
      throw new PdfRenderError(
        "page-unavailable",
        `The print page answered ${response?.status() ?? "nothing"}`,
      );
    await page.evaluate(buildPayloadScript(atOwnOrigin(job.payload, own, job.appOrigins)));
    const readyTimeoutMs = Math.min(job.readyTimeoutMs, PDF_READY_TIMEOUT_MAX_MS);
    try {
      await page.waitForSelector(`[${PDF_READY_ATTRIBUTE}], [${PDF_FAILED_ATTRIBUTE}]`, {
        state: "attached",
        timeout: readyTimeoutMs,
      });
    } catch {
      throw new PdfRenderError("timed-out", `The print page was not ready within ${readyTimeoutMs} ms`);
    }
    const reason = await page.locator(":root").getAttribute(PDF_FAILED_ATTRIBUTE);
    if (reason !== null)
      throw new PdfRenderError("page-failed", `The print page could not render the draft: ${reason}`, reason);
    return new Uint8Array(await page.pdf({ preferCSSPageSize: true, printBackground: true }));
  }

  #launch(): Promise<Browser> {
    if (this.#closed) throw new Error("The PDF renderer is closed");
    this.#browser ??= chromium
      .launch({
        executablePath: findChromium(),
        headless: true,
        chromiumSandbox: !runsAsRoot(),
        args: ["--disable-gpu", ...QUIET_CHROMIUM_ARGS],
      })
      .then((browser) => {
        browser.on("disconnected", () => {
          this.#browser = undefined;
        });
        this.#options.logger.info("pdf/renderer-started", {});
        return browser;
      });
    this.#browser.catch(() => {
      this.#browser = undefined;
    });
    return this.#browser;
  }

  async close(): Promise<void> {
    this.#closed = true;
    const browser = await this.#browser?.catch(() => undefined);
    await browser?.close();
  }
}

/**
 * The payload with its pictures' addresses at another name of this service moved to the print
 * page's own origin, the one its content policy takes pictures from.
 */
function atOwnOrigin(
  payload: PdfRenderPayload,
  own: string,
  appOrigins: ReadonlySet<string>,
): PdfRenderPayload {
  const images = Object.fromEntries(
    Object.entries(payload.images).map(([id, image]) => {
      const url = new URL(image.url);
      return [
        id,
        appOrigins.has(url.origin) ? { ...image, url: `${own}${url.pathname}${url.search}` } : image,
      ];
    }),
  );
  return { ...payload, images };
}

/**
 * The print page may reach only this service: the app bundle, its font location and its stored
 * files. Addresses at another name of this service are sent to its own origin.
 */
function guardRequest(route: Route, own: string, appOrigins: ReadonlySet<string>): Promise<void> {
  const url = new URL(route.request().url());
  if (url.origin === own) return route.continue();
  if (appOrigins.has(url.origin)) return route.continue({ url: `${own}${url.pathname}${url.search}` });
  return route.abort("blockedbyclient");
}
