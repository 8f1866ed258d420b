import { useBundleVersion } from "@veltrano/platform/react";
import { type ReactNode, useEffect, useMemo, useRef, useState } from "react";
import { transmitBreadcrumb } from "../log/breadcrumbs.ts";
import { buildLogger } from "../log/logger.ts";
import type { LogEvent } from "../log/record.ts";
import {
  buildStorageTransmit,
  type LogStorage,
  type LogStorageKind,
  type StartLogStorageOptions,
  startLogStorage,
} from "../log/storage.ts";
import { generateRootTraceId } from "../tracing.ts";
import { ObservabilityContext, type ObservabilityContextValue } from "./observability-context.ts";

/** Events kept from before the storage started; a screen that logs more at mount loses the rest. */
const MAX_WAITING_EVENTS = 200;

export type ObservabilityProviderProps = {
  /** The service name of the screen's records ("writer" for every screen of the application). */
  app: string;
  /** False silences the logger entirely. */
  enabled?: boolean;
  storage?: LogStorageKind;
  /** Tests only: where the persistent storage opens its database. */
  storageOptions?: StartLogStorageOptions;
  /** Told of each write the persistent storage could not make (a full disk). */
  onStorageWriteFailure?: (error: unknown) => void;
  children?: ReactNode;
};

/**
 * The logger of a screen tree: one trace id per app name, log events turned into
 * crash-report breadcrumbs and stored entries, and the developer-console switch.
 */
export function ObservabilityProvider({
  app,
  enabled = true,
  storage = "indexeddb",
  storageOptions,
  onStorageWriteFailure,
  children,
}: ObservabilityProviderProps) {
  const traceId = useMemo(() => generateRootTraceId(app), [app]);
  const bundleVersion = useBundleVersion();
  const [consoleEnabled, setConsoleEnabled] = useState(false);
  const [logStorage, setLogStorage] = useState<LogStorage | undefined>(undefined);
  // The logger reads the storage of the moment, so a swap needs no rebuild.
  const storageRef = useRef<LogStorage | undefined>(undefined);
  const optionsRef = useRef(storageOptions);
  const writeFailureRef = useRef(onStorageWriteFailure);
  writeFailureRef.current = onStorageWriteFailure;
  // Screens log while they mount, before the storage has started (child effects run
  // first); those events wait here and are stored once it has.
  const waitingRef = useRef<LogEvent[] | undefined>(storage === "none" ? undefined : []);

  useEffect(() => {
    if (storage === "none") waitingRef.current = undefined;
    return startLogStorage(
      storage,
      (current) => {
        storageRef.current = current;
        setLogStorage(current);
        const waiting = waitingRef.current;
        waitingRef.current = undefined;
        if (current && waiting) for (const event of waiting) buildStorageTransmit(storageRef)(event);
      },
      { onWriteFailure: (error) => writeFailureRef.current?.(error), ...optionsRef.current },
    );
  }, [storage]);

  const logger = useMemo(() => {
    const transmitToStorage = buildStorageTransmit(storageRef);
    const store = (event: LogEvent) => {
      const waiting = waitingRef.current;
      if (!storageRef.current && waiting) {
        if (waiting.length < MAX_WAITING_EVENTS) waiting.push(event);
        return;
      }
      transmitToStorage(event);
    };
    return buildLogger({
      traceId,
      enabled,
      base: {
        ...(bundleVersion ? { bundleVersion } : {}),
        Resource: { "service.name": app },
      },
      console: consoleEnabled,
      transmit: (event) => {
        transmitBreadcrumb(event);
        store(event);
      },
    });
  }, [app, bundleVersion, consoleEnabled, enabled, traceId]);

  const value = useMemo<ObservabilityContextValue>(
    () => ({
      logger,
      traceId,
      ...(logStorage ? { logStorage } : {}),
      consoleEnabled,
      setConsoleEnabled,
    }),
    [logger, traceId, logStorage, consoleEnabled],
  );
  return <ObservabilityContext value={value}>{children}</ObservabilityContext>;
}
