// The 1.x line (MIT) ships no type definitions; this is the part we use.
declare module "ua-parser-js" {
  type Part = { name?: string; version?: string };
  export default class UAParser {
    constructor(userAgent?: string);
    getOS(): Part;
    getBrowser(): Part & { major?: string };
  }
}
