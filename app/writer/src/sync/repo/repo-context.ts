/*
 * Shares one YRepo with React components through a required context.
 */
import { createRequiredContext } from "@veltrano/common-react";
import type { YRepo } from "./y-repo.ts";

const [RepoContext, useRepo] = createRequiredContext<YRepo>({ name: "RepoContext" });

export { RepoContext, useRepo };
