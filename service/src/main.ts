import { startService } from "./service.ts";
import { readServiceSettings } from "./settings.ts";

const settings = readServiceSettings(process.env);
const service = await startService(settings);
// The run command and tests read this line to learn the address.
process.stdout.write(`veltrano-service listening on ${service.origin}\n`);

let stopping = false;
const stop = async (signal: string) => {
  if (stopping) return;
  stopping = true;
  process.stdout.write(`veltrano-service stopping (${signal})\n`);
  await service.close();
  process.exit(0);
};
process.on("SIGINT", () => void stop("SIGINT"));
process.on("SIGTERM", () => void stop("SIGTERM"));
