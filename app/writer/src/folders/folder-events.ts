import { z } from "zod";

/** The kinds of node a library holds. */
export const NodeType = { Folder: "folder", Document: "document" } as const;
export type NodeType = (typeof NodeType)[keyof typeof NodeType];

/** The fixed root of every library; it is never stored. */
export const ROOT_NODE: RootNode = Object.freeze({ id: undefined, type: "root" });
export type RootNode = { readonly id: undefined; readonly type: "root" };

// The event schemas are built when the library's log is first read, not while a page's code loads.
export const folderParentRefSchema = z.lazy(() =>
  z.discriminatedUnion("type", [
    z.object({ type: z.literal("root") }),
    z.object({ type: z.literal("folder"), id: z.string() }),
  ]),
);
export type FolderParentRef = z.infer<typeof folderParentRefSchema>;

export const FOLDER_NAME_MAX = 150;
export const FOLDER_DESCRIPTION_MAX = 280;

const nameSchema = z.lazy(() => z.string().min(1).max(FOLDER_NAME_MAX));
const descriptionSchema = z.lazy(() => z.string().min(1).max(FOLDER_DESCRIPTION_MAX));

export const folderDetailsPatchSchema = z.lazy(() =>
  z.object({
    name: z.object({ op: z.literal("set"), value: nameSchema }).optional(),
    /** A description entry without a value removes the description. */
    description: z.object({ op: z.literal("set"), value: descriptionSchema.optional() }).optional(),
  }),
);
export type FolderDetailsPatch = z.infer<typeof folderDetailsPatchSchema>;

export const folderEventMetadataSchema = z.lazy(() =>
  z.object({
    eventId: z.string(),
    user: z.object({ id: z.string() }),
    eventTime: z.iso.datetime({ offset: true }),
  }),
);
export type FolderEventMetadata = z.infer<typeof folderEventMetadataSchema>;

const event = <T extends string, P extends z.ZodType>(type: T, payload: P) =>
  z.object({ type: z.literal(type), payload, metadata: folderEventMetadataSchema });

export const folderEventSchema = z.lazy(() =>
  z.discriminatedUnion("type", [
    event(
      "folderCreated",
      z.object({
        id: z.string(),
        name: nameSchema,
        description: descriptionSchema.optional(),
        parent: folderParentRefSchema,
      }),
    ),
    event("nodeMoved", z.object({ nodeId: z.string(), parent: folderParentRefSchema })),
    // Only logs of earlier versions hold it; it is still replayed.
    event("folderDetailsUpdated", z.object({ id: z.string(), name: nameSchema })),
    event("folderDetailsUpdatedV2", z.object({ id: z.string(), patch: folderDetailsPatchSchema })),
    event("folderDeleted", z.object({ id: z.string() })),
    event("documentDeleted", z.object({ id: z.string() })),
  ]),
);
export type FolderEvent = z.infer<typeof folderEventSchema>;
export type FolderEventType = FolderEvent["type"];
export type FolderEventOf<T extends FolderEventType> = Extract<FolderEvent, { type: T }>;
/** An event as a command hands it over: the repository adds the metadata. */
export type FolderEventInput = {
  [T in FolderEventType]: Omit<FolderEventOf<T>, "metadata">;
}[FolderEventType];

export type FolderNode = {
  readonly id: string;
  readonly type: "folder";
  readonly name: string;
  readonly description?: string;
  readonly createdAt: string;
  readonly updatedAt: string;
};

/** `from` holds `to`: a folder or (any target that is not a folder node) a document. */
export type FolderLink = { readonly from: string; readonly to: string };

/** The tree replayed from the log. */
export type FoldersState = { readonly nodes: readonly FolderNode[]; readonly links: readonly FolderLink[] };

export const EMPTY_FOLDERS_STATE: FoldersState = Object.freeze({ nodes: [], links: [] });

export const folderParent = (parentId: string | undefined): FolderParentRef =>
  parentId === undefined ? { type: "root" } : { type: "folder", id: parentId };
