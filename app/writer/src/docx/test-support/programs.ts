/** Outside programs for DOCX tests, run the same way by every test that needs them. */
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { requireProgram, runProgram } from "@veltrano/testing";

/** Runs a program with room for a large output and a bound on its time; answers its output. */
export const runChecker = (command: string, args: string[]) =>
  runProgram(command, args, { timeout: 120_000, maxBuffer: 64 * 1024 * 1024 });

/**
 * Converts a file with headless LibreOffice into `format` in `outDir`. Each conversion gets a
 * profile of its own: embedded fonts stay in a profile across conversions.
 */
export async function convertWithLibreOffice(file: string, format: string, outDir: string): Promise<void> {
  requireProgram("soffice", "libreoffice-writer-nogui");
  const profile = await mkdtemp(join(tmpdir(), "veltrano-lo-profile-"));
  try {
    runChecker("soffice", [
      `-env:UserInstallation=file://${profile}`,
      "--headless",
      "--convert-to",
      format,
      "--outdir",
      outDir,
      file,
    ]);
  } finally {
    await rm(profile, { recursive: true, force: true });
  }
}
