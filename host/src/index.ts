export * from "./host-contract.ts";
export { PAGE_LINK_HOST } from "./page-link.ts";
