import { createRequiredContext } from "@veltrano/common-react";
import { type ReactNode, useCallback, useMemo, useRef, useState } from "react";
import { currentBundleVersion } from "../build-info.ts";
import type { LoginOptions, PlatformCapabilities, SaveFileData, SaveFileResult } from "../capabilities.ts";
import { installedCapabilitiesOr } from "../installed.ts";
import { buildWebCapabilities } from "../web/capabilities.ts";
import type { PlatformHttpClient } from "../web/session.ts";

const [CapabilitiesProvider, useCapabilities] = createRequiredContext<PlatformCapabilities>({
  name: "PlatformCapabilities",
});

type UrlBuilder = (options?: LoginOptions) => string;

export type PlatformProviderProps = {
  /** The web application's session endpoint (browser variant only). */
  sessionEndpoint: string;
  buildLoginURL: UrlBuilder;
  buildSignupURL: UrlBuilder;
  logoutURL: string;
  /** The HTTP client of the browser variant's session port; the page's `fetch` by default. */
  httpClient?: PlatformHttpClient;
  children?: ReactNode;
};

const pageFetch: PlatformHttpClient = (url, init) => fetch(url, init);

/**
 * Provides the platform record: the one the capability bridge installed in a
 * native-host build (never anything else there), otherwise the browser variant.
 */
export function PlatformProvider({
  sessionEndpoint,
  buildLoginURL,
  buildSignupURL,
  logoutURL,
  httpClient = pageFetch,
  children,
}: PlatformProviderProps) {
  // Builders passed inline change identity on every render; the record must not.
  const builders = useRef({ buildLoginURL, buildSignupURL });
  builders.current = { buildLoginURL, buildSignupURL };
  const capabilities = useMemo(
    () =>
      installedCapabilitiesOr(
        buildWebCapabilities({
          httpClient,
          sessionEndpoint,
          logoutURL,
          buildLoginURL: (options) => builders.current.buildLoginURL(options),
          buildSignupURL: (options) => builders.current.buildSignupURL(options),
        }),
      ),
    [httpClient, sessionEndpoint, logoutURL],
  );
  return <CapabilitiesProvider value={capabilities}>{children}</CapabilitiesProvider>;
}

/** The record provided above the caller. */
export const usePlatformCapabilities: () => PlatformCapabilities = useCapabilities;

/** The platform's `saveFile`, with the arguments in the usual order. */
export function useSaveFile(): (
  data: SaveFileData,
  fileName: string,
  mimeType?: string,
  // biome-ignore lint/suspicious/noConfusingVoidType: as the record's saveFile
) => Promise<SaveFileResult | void> {
  const { saveFile } = usePlatformCapabilities();
  return useCallback((data, fileName, mimeType) => saveFile(data, fileName, mimeType), [saveFile]);
}

/** The page build's release id, read once for the caller's lifetime. */
export function useBundleVersion(): string | undefined {
  return useState(currentBundleVersion)[0];
}
