// The edit screen's texts that other screens show too.

export const missingDocumentTexts = {
  missingDocument: "We can’t find the document you’re looking for",
  missingDraft: "We can’t find the draft you’re looking for",
} as const;

export const invalidDraftTexts = {
  title: "This draft needs a closer look.",
  description: "This draft couldn’t be safely opened with this version of Veltrano. Please contact support.",
} as const;
