import { execFileSync } from "node:child_process";
import { join } from "node:path";

// The schemas come from the editors' extension lists, which load only in the test environment:
// the test that checks the description writes it when asked, and Biome formats it.
const root = join(import.meta.dirname, "..", "..", "..");
const run = (command: string, args: string[], env: NodeJS.ProcessEnv = process.env) =>
  execFileSync(command, args, { cwd: root, env, stdio: "inherit" });
run(
  "npx",
  ["vitest", "run", "--project", "dom", "app/writer/src/document-model/schema-description.test.ts"],
  {
    ...process.env,
    VELTRANO_WRITE_EDITOR_SCHEMAS: "1",
  },
);
run("npx", ["biome", "format", "--write", "lib/api-schemas/src/editor-schemas.ts"]);
console.log("wrote lib/api-schemas/src/editor-schemas.ts");
