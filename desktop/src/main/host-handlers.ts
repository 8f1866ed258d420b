import { join, basename as posixBasename } from "node:path";
import type { Logger } from "@veltrano/common-observability";
import {
  type DesktopRuntime,
  type HostFetchRequest,
  type HostLogFile,
  type HostRequestKey,
  hostChannels,
  hostFetchRequestSchemaFor,
  hostRequestArgumentNames,
  hostRequestArguments,
  type SaveFileRequest,
  type SaveFileResult,
} from "@veltrano/host";
import { z } from "zod";
import type { HostCallSender, HostRuntime } from "../runtime/host-runtime.ts";
import { BYTES_TAG, type HostAnswer, mapBytes } from "../shared/host-transport.ts";
import { HostArgumentError, UntrustedSenderError } from "./host-errors.ts";
import { fetchBypassingCors } from "./host-fetch.ts";
import { createSecretStore, type SecretStore, secretsDirectory } from "./secret-store.ts";
import type { AutoUpdater } from "./updater.ts";

/** What `start` gives the host operations. */
export type HostHandlerInputs = {
  runtime: HostRuntime;
  pageOrigin: string;
  openExternally: (url: string) => Promise<void>;
  setCrashReportingUser: (userId: string | undefined) => void;
  desktopRuntime: DesktopRuntime;
  autoUpdater: AutoUpdater;
  readLogFiles: () => Promise<HostLogFile[]>;
  appVersion: string;
  logger: Logger;
  /**
   * Lets `fetch` reach plain http on this machine: set only by a client configuration
   * whose service runs here (the local profile).
   */
  allowLoopbackHttpFetch?: boolean;
  /** The secret store; by default one over "secrets" in the user-data folder. */
  secretStore?: SecretStore;
};

type Arguments<K extends HostRequestKey> = z.output<(typeof hostRequestArguments)[K]>;
type Handler<K extends HostRequestKey> = (args: Arguments<K>, sender: HostCallSender) => Promise<unknown>;

/** The sender's frame must be a page of the private origin; a frame that is gone has the URL "". */
export function checkSender(frameUrl: string, pageOrigin: string): void {
  if (!URL.canParse(frameUrl) || new URL(frameUrl).origin !== pageOrigin) {
    throw new UntrustedSenderError(frameUrl);
  }
}

/** Extra arguments are ignored; missing or malformed ones fail with the field's name. */
export function parseArguments<S extends z.ZodTuple>(
  schema: S,
  names: readonly string[],
  args: readonly unknown[],
): z.output<S> {
  const expected = schema.def.items.length;
  const given = Array.from({ length: expected }, (_unused, index) => args[index]);
  const parsed = schema.safeParse(given);
  if (!parsed.success) throw new HostArgumentError(parsed.error.issues, names);
  return parsed.data;
}

/** An answer as it travels to the page: byte arrays as base64 text, errors by name and message. */
export function encodeAnswer(outcome: { value: unknown } | { error: unknown }): HostAnswer {
  if ("value" in outcome) {
    const value = mapBytes(outcome.value, (bytes) => ({
      [BYTES_TAG]: Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength).toString("base64"),
    }));
    return { ok: true, value };
  }
  const { error } = outcome;
  return error instanceof Error
    ? { ok: false, error: { name: error.name, message: error.message } }
    : { ok: false, error: { name: "Error", message: String(error) } };
}

/** The file name the save dialog proposes: the base name, whatever directory the page named. */
export function proposedFileName(fileName: string): string {
  const base = posixBasename(fileName.replaceAll("\\", "/"));
  return base === "" || base === "." || base === ".." ? "download" : base;
}

/** Installs one handler per request operation of the host contract. Called once per process. */
export function registerHostHandlers(inputs: HostHandlerInputs): void {
  const { runtime, pageOrigin, logger, autoUpdater } = inputs;
  const secrets =
    inputs.secretStore ??
    createSecretStore({
      directory: secretsDirectory(runtime.paths.userData),
      encryption: runtime.safeStorage,
      logger,
    });
  const fetchRule = { allowLoopbackHttp: inputs.allowLoopbackHttpFetch === true };
  const fetchArguments = z.tuple([hostFetchRequestSchemaFor(fetchRule)]);

  function handle<K extends HostRequestKey>(key: K, run: Handler<K>, schema?: z.ZodTuple): void {
    const channel = hostChannels[key];
    runtime.handleHostCall(channel, async (sender, args) => {
      try {
        checkSender(sender.frameUrl, pageOrigin);
        const parsed = parseArguments(
          schema ?? hostRequestArguments[key],
          hostRequestArgumentNames[key],
          args,
        ) as Arguments<K>;
        return encodeAnswer({ value: await run(parsed, sender) });
      } catch (error) {
        logger.error({ event: "host/call-failed", channel, error });
        return encodeAnswer({ error });
      }
    });
  }

  handle("openExternal", async ([url]) => {
    await inputs.openExternally(url);
  });
  handle("readSecret", async ([key]) => secrets.read(key));
  handle("writeSecret", async ([key, value]) => secrets.write(key, value));
  handle("clearSecret", async ([key]) => secrets.clear(key));
  handle(
    "fetch",
    async ([request]) =>
      fetchBypassingCors(request as HostFetchRequest, {
        netFetch: (net) => runtime.netFetch(net),
        ...fetchRule,
      }),
    fetchArguments,
  );
  handle("saveFile", async ([request], sender) => saveFile(runtime, request, sender));
  handle("appVersion", async () => inputs.appVersion);
  handle("desktopRuntime", async () => inputs.desktopRuntime);
  handle("readLogs", async () => inputs.readLogFiles());
  handle("setCrashReportingUser", async ([userId]) => {
    inputs.setCrashReportingUser(userId);
  });
  handle("readAutoUpdaterState", async () => autoUpdater.readState());
  handle("checkForUpdates", async () => autoUpdater.checkForUpdates());
  handle("quitAndInstall", async () => autoUpdater.quitAndInstall());
}

async function saveFile(
  runtime: HostRuntime,
  request: SaveFileRequest,
  sender: HostCallSender,
): Promise<SaveFileResult> {
  const defaultPath = join(runtime.paths.downloads, proposedFileName(request.fileName));
  const choice = await runtime.showSaveDialog(sender.window, { defaultPath });
  if (choice.canceled) return { kind: "cancelled" };
  await choice.write(request.bytes);
  return { kind: "saved" };
}
