import { commentMessageSchemaSpec, documentSchemaSpec, schemaOf } from "@veltrano/api-schemas";

/** The schema of every document body. */
export const documentSchema = schemaOf(documentSchemaSpec);
/** The schema of a comment message's editor document. */
export const commentMessageSchema = schemaOf(commentMessageSchemaSpec);
