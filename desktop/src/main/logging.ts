import { buildLogger, generateRootTraceId, type Logger, type LogSink } from "@veltrano/common-observability";
import { createStream, type RotatingFileStream } from "rotating-file-stream";

export const MAIN_LOG_FILE = "main.log";
export const MAIN_LOG_ROTATE_BYTES = 5 * 1024 * 1024;

type FileStream = Pick<NodeJS.WritableStream, "write" | "once">;

/**
 * The sink in front of the log file. The host logs long before it knows it will keep
 * running (a second instance quits at once), so lines wait in memory until the
 * instance that holds the lock opens the file.
 */
export type DeferredLogFile = LogSink & {
  open(stream: FileStream, onFailure: (error: unknown) => void): void;
  readonly state: "pending" | "open" | "failed";
};

export function deferredLogFile(): DeferredLogFile {
  let state: DeferredLogFile["state"] = "pending";
  let pending: string[] = [];
  let file: FileStream | undefined;
  return {
    get state() {
      return state;
    },
    write(line) {
      if (state === "pending") pending.push(line);
      else if (state === "open") file?.write(line);
    },
    open(stream, onFailure) {
      if (state !== "pending") return;
      state = "open";
      file = stream;
      const lines = pending;
      pending = [];
      stream.once("error", (error: unknown) => {
        state = "failed";
        file = undefined;
        onFailure(error);
      });
      for (const line of lines) stream.write(line);
    },
  };
}

/** "main.log" in `directory`, rotated to "main.log.1" once it reaches `size` bytes. */
export function openMainLogFile(directory: string, size = MAIN_LOG_ROTATE_BYTES): RotatingFileStream {
  return createStream((index: number | null) => (index ? `${MAIN_LOG_FILE}.${index}` : MAIN_LOG_FILE), {
    path: directory,
    size: `${size}B`,
    rotate: 1,
  });
}

/** Every line goes to standard output at once and to the log file when it is open. */
export function buildMainLogger(
  logFile: LogSink,
  { appVersion, stdout = process.stdout }: { appVersion: string; stdout?: LogSink },
): Logger {
  return buildLogger({
    traceId: generateRootTraceId("writer"),
    base: { wrapperVersion: appVersion, Resource: { "service.name": "writer-desktop-main" } },
    destination: {
      write(line) {
        stdout.write(line);
        logFile.write(line);
      },
    },
  });
}
