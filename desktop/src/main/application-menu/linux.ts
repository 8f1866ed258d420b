export { windowsAndLinuxTemplate as linuxTemplate } from "./items.ts";
