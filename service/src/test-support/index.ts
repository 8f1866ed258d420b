import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { LogLevel } from "../logger.ts";
import { type StartServiceOptions, startService } from "../service.ts";
import { TestControls } from "./controls.ts";

export { Ao3Site } from "../api/ao3-site.ts";
// What the service holds stored content to, for tests that compare it with the editors.
export { checkNodeJson, checkWholeBody, UnfitContentError } from "../content/document-content.ts";
export { commentMessageSchema, documentSchema } from "../content/editor-schemas.ts";
export { CROSS_ORIGIN_ISOLATION_HEADERS } from "../http/app.ts";
export { dictionaryFolders } from "../web/dictionaries.ts";
export { familyFaces } from "../web/font-faces.ts";
export { HOSTED_FAMILIES } from "../web/font-families.ts";
export { type ApiAnswer, callApi, callInbox, readInbox, turnOffNotifications } from "./api.ts";
export { type BodyNode, body, element, listItem, paragraph, text } from "./body.ts";
export { annotationRecord, commentMap, replyRecord, threadRecord } from "./comments.ts";
export {
  type Fault,
  type LoggedRequest,
  type SeedDocument,
  type SeededUser,
  type SeedUser,
  type SentMail,
  TestControls,
} from "./controls.ts";
export { mountSmallDisk, type SmallDisk } from "./small-disk.ts";
export { waitUntil } from "./wait.ts";
export { connectWriter, DRAFT_CONTENT_FRAGMENT, type Writer, type WriterOptions } from "./writer.ts";

export type TestService = {
  origin: string;
  port: number;
  dataDir: string;
  controls: TestControls;
  /** Stops the service; the data folder stays until `dispose`. */
  close(): Promise<void>;
  /** Stops the service and removes its data folder. */
  dispose(): Promise<void>;
};

/**
 * Starts the service in test mode on a free port with a data folder of its own.
 * Pass `dataDir` to restart on the data of an earlier run.
 */
export async function startTestService(options: Partial<StartServiceOptions> = {}): Promise<TestService> {
  const dataDir = options.dataDir ?? (await mkdtemp(join(tmpdir(), "veltrano-service-")));
  const running = await startService({
    port: 0,
    testMode: true,
    storeDebounceMs: 100,
    storeMaxDebounceMs: 500,
    logLevel: (process.env.VELTRANO_SERVICE_LOG_LEVEL as LogLevel | undefined) ?? "silent",
    ...options,
    dataDir,
  });
  return {
    origin: running.origin,
    port: running.port,
    dataDir,
    controls: new TestControls(running.origin),
    close: () => running.close(),
    async dispose() {
      await running.close();
      await rm(dataDir, { recursive: true, force: true });
    },
  };
}
