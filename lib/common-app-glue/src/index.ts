export * from "./urls/builders.ts";
export { appOrigin, currentPageURL, websiteUrl, writerOrigin } from "./urls/hosts.ts";
export { captureUtmParams, readUtmParams, UTM_KEYS, type UtmParams } from "./urls/utm.ts";
