import { generateRootTraceId } from "../tracing.ts";
import { transmitBreadcrumb } from "./breadcrumbs.ts";
import { buildLogger, type Logger } from "./logger.ts";
import {
  buildStorageTransmit,
  type LogStorage,
  type StartLogStorageOptions,
  startLogStorage,
} from "./storage.ts";

/** The service name of the capability bridge's records ("writer-desktop-main" is the host's). */
export const DESKTOP_LOGGER_SERVICE_NAME = "writer-desktop";

/**
 * The capability bridge's logger, for the code that runs before the application (sign-in,
 * host calls). Its events become breadcrumbs and go to the same "logs" store as the
 * screens' events, under a trace id of its own. The storage stays open for the page's life.
 */
export function startDesktopLogger(
  bundleVersion: string | null | undefined,
  storageOptions: StartLogStorageOptions = {},
): Logger {
  const storage: { current: LogStorage | undefined } = { current: undefined };
  startLogStorage(
    "indexeddb",
    (current) => {
      storage.current = current;
    },
    storageOptions,
  );
  const store = buildStorageTransmit(storage);
  return buildLogger({
    traceId: generateRootTraceId("writer"),
    enabled: true,
    base: {
      ...(bundleVersion ? { bundleVersion } : {}),
      Resource: { "service.name": DESKTOP_LOGGER_SERVICE_NAME },
    },
    console: false,
    transmit: (event) => {
      transmitBreadcrumb(event);
      store(event);
    },
  });
}
