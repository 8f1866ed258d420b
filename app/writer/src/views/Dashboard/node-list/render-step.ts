/** How many more items of a long list each step puts on the page. */
export const RENDER_STEP = 120;
