// What the invite screen and the service's link previews of it share.

/** The invite screen's heading of its window title, before " | Veltrano". */
export const inviteWindowHeading = (documentName: string | undefined): string =>
  documentName ?? "You've been invited";

/** The head a link preview of an invite shows. */
export const invitePreviewTexts = {
  title: (documentName: string | undefined) => `${inviteWindowHeading(documentName)} | Veltrano`,
  description: "Veltrano makes it easy for anyone to write together.",
  image: "/assets/images/seo/inviteImage.jpg",
} as const;

const SEPARATOR = "/invite/";

/** The link id of an invite path: its first segment after the last "/invite/", without ".json". */
export function inviteLinkIdFromPath(path: string): string | undefined {
  const pieces = path.split(SEPARATOR);
  if (pieces.length < 2) return undefined;
  const last = pieces.at(-1) ?? "";
  if (last === "") return undefined;
  const id = (last.split("/")[0] ?? "").replace(".json", "");
  return id === "" ? undefined : id;
}
