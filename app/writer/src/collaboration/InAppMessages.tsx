import { readClientConfig } from "@veltrano/client-config";
import { useEffect } from "react";
import { z } from "zod";
import { watchInAppFrameHeight } from "./in-app-frame-height.ts";

const configSchema = z.object({
  iterable: z.object({ apiKey: z.string().min(1).optional() }).default({}),
});

/** The messaging service's key; absent in builds that carry none. */
export function readInAppMessagesKey(): string | undefined {
  return readClientConfig(configSchema).iterable.apiKey;
}

/**
 * In-app messages for the signed-in user. Without a key of the messaging service the feature
 * is off and nothing else runs; the frame fix only acts once a message frame shows up.
 */
export function InAppMessages() {
  const apiKey = readInAppMessagesKey();
  useEffect(() => {
    if (!apiKey) {
      console.warn("Iterable API is absent");
      return;
    }
    return watchInAppFrameHeight();
  }, [apiKey]);
  return null;
}
