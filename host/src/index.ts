export * from "./host-contract.ts";
export { buildPageLink, isReturnToPath, PAGE_LINK_HOST, resolvePageLink } from "./page-link.ts";
