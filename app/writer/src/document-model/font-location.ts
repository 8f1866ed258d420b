import { readFontsUrl } from "@veltrano/client-config";
import { type FontLocationUrls, fontLocationUrls } from "./font-catalogue.ts";

/** The font URLs under the configured font location. */
export function configuredFontLocationUrls(): FontLocationUrls {
  return fontLocationUrls(readFontsUrl());
}
