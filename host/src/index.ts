export * from "./host-contract.ts";
export { FALLBACK_PAGE_ROUTES, fallbackPageFile, IMMUTABLE_ASSET_DIR } from "./page-bundle.ts";
export { buildPageLink, isReturnToPath, PAGE_LINK_HOST, resolvePageLink } from "./page-link.ts";
