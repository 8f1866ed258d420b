export { windowsAndLinuxTemplate as windowsTemplate } from "./items.ts";
