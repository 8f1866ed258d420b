/** The host part of a page link: "<scheme>://open<path><query><fragment>". */
export const PAGE_LINK_HOST = "open";
