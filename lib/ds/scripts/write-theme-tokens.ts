import { writeFileSync } from "node:fs";
import { join } from "node:path";
import {
  BUILTIN_THEMES_STYLESHEET,
  builtinThemeStylesheet,
} from "../src/theme/catalogue/token-stylesheet.ts";

// Writes the built-in themes' token blocks; a test checks the file matches the table.
const file = join(import.meta.dirname, "..", "src", BUILTIN_THEMES_STYLESHEET);
writeFileSync(file, builtinThemeStylesheet());
console.log(`wrote ${file}`);
