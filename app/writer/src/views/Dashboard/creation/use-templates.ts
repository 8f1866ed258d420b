import { useSuspenseQuery } from "@tanstack/react-query";
import { readClientConfig } from "@veltrano/client-config";
import { useObservability } from "@veltrano/common-observability/react";
import { z } from "zod";
import { apiRoutes, parseApiResponse, useApiRequest } from "../../../data/api/index.ts";
import { filterByContent } from "../nodes/dashboard-nodes.ts";

/** A published Reader link offered as the start of a new document. */
export type Template = { name: string; readerLinkId: string };

const templatesConfigSchema = z.object({
  templates: z.object({ readerLinkIds: z.array(z.string().min(1)) }).default({ readerLinkIds: [] }),
});

export const templateReaderLinkIds = (): readonly string[] =>
  readClientConfig(templatesConfigSchema).templates.readerLinkIds;

/** The configured templates, each named by its resolved Reader link; one that fails to resolve is left out. */
export function useTemplates(): readonly Template[] {
  const request = useApiRequest();
  const { logger } = useObservability();
  const ids = templateReaderLinkIds();
  return useSuspenseQuery({
    queryKey: ["templates", ids],
    queryFn: async () => {
      const resolved = await Promise.all(
        ids.map(async (readerLinkId): Promise<Template | undefined> => {
          try {
            const descriptor = apiRoutes.resolverReaderLink({ readerLinkId });
            const link = parseApiResponse(descriptor, await request(descriptor), logger);
            return { name: link.name, readerLinkId };
          } catch (error) {
            logger.error({ event: "use-templates/fetch-error", readerLinkId, error, report: false });
            return undefined;
          }
        }),
      );
      return resolved.filter((template): template is Template => template !== undefined);
    },
  }).data;
}

const collator = new Intl.Collator();

/** The templates by name, those whose name holds the term (whatever its case). */
export function listedTemplates(templates: readonly Template[], term: string): Template[] {
  const sorted = [...templates].sort((a, b) => collator.compare(a.name, b.name));
  return filterByContent(
    term,
    sorted.map((template) => ({ template, content: template.name })),
  ).map(({ template }) => template);
}
