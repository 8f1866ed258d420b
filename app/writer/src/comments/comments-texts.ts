/**
 * Keeps the fixed English wording for comments in one nested object, with a small function for the
 * one text that depends on a number. `as const` gives the strings literal, readonly types, but
 * freezes nothing at run time. The reply count treats 1 alone as singular, so 0 gives "+0 replies"
 * and a caller that wants no text for an empty thread must check first.
 */
export const commentsTexts = {
  commentActions: "Comment actions",
  editComment: "Edit",
  deleteComment: "Delete",
  title: "Comments",
  blankState: "Highlight a selection of text to add a comment.\n\nShare feedback, ask a question, and more.",
  loadError: "There was an error loading comments.",
  filters: {
    heading: "Filter comments",
    sortHeading: "Sort by",
    sortDateAdded: "Date added",
    sortPosition: "Position in document",
    showHeading: "Show",
    highlightLabel: "Comment highlight",
    resolvedLabel: "Resolved comments",
  },
  authorFilter: { label: "View comments from", everyone: "Everyone", onlyMe: "Only me" },
  thread: {
    resolve: "Resolve",
    reopen: "Reopen",
    collapse: "Collapse",
    deleteCommentTitle: "Delete comment?",
    deleteReplyTitle: "Delete reply?",
    deleteDescription: "This can't be undone, so make sure you're sure.",
    cancel: "Cancel",
    placeholder: "Share your thoughts...",
    reply: "Reply",
    save: "Save",
    deletedFromDocument: "Deleted from document.",
    quotedTextMissing: "Quoted text missing",
    quotedTextMissingTooltip: "The text this comment linked to has been deleted.",
    expandQuote: "Show the whole quote",
  },
} as const;

/** "+1 reply", "+3 replies". */
export const replyCountText = (count: number) => `+${count} ${count === 1 ? "reply" : "replies"}`;
