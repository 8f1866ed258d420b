/** The byline's avatar: the profile picture as a small round PNG data URL that an SVG image can carry. */
import { getCrashReportingClient } from "@veltrano/common-observability";
import { useLatestRef } from "@veltrano/common-react";
import { useEffect, useState } from "react";

export const AVATAR_SIZE_PX = 120;

export type AvatarState =
  | { status: "idle" }
  | { status: "loading" }
  | { status: "resolved"; dataUrl: string }
  | { status: "failed"; reason: string };

/** The address with "_cors=1" added, so that a cached non-CORS copy of the picture is not reused. */
export function corsBustedUrl(url: string): string {
  return `${url}${url.includes("?") ? "&" : "?"}_cors=1`;
}

function loadImage(url: string, shownUrl: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.crossOrigin = "anonymous";
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error(`Failed to load avatar image from ${shownUrl}`));
    image.src = url;
  });
}

/** The picture covering a 120 px circle, centred, as a PNG data URL. */
export async function resolveAvatarDataUrl(url: string): Promise<string> {
  const image = await loadImage(corsBustedUrl(url), url);
  const canvas = document.createElement("canvas");
  canvas.width = AVATAR_SIZE_PX;
  canvas.height = AVATAR_SIZE_PX;
  const context = canvas.getContext("2d");
  if (!context) throw new Error("Avatar canvas context unavailable");
  const radius = AVATAR_SIZE_PX / 2;
  context.beginPath();
  context.arc(radius, radius, radius, 0, Math.PI * 2);
  context.closePath();
  context.clip();
  const scale = Math.max(AVATAR_SIZE_PX / image.naturalWidth, AVATAR_SIZE_PX / image.naturalHeight);
  const width = image.naturalWidth * scale;
  const height = image.naturalHeight * scale;
  context.drawImage(image, (AVATAR_SIZE_PX - width) / 2, (AVATAR_SIZE_PX - height) / 2, width, height);
  return canvas.toDataURL("image/png");
}

export function logAvatarResolutionFailure(pictureURL: string, error: unknown): void {
  try {
    getCrashReportingClient()?.captureException(error, {
      level: "warning",
      tags: { feature: "snippet-attribution-avatar" },
      extra: { pictureURL },
    });
  } catch {
    // Reporting a failure must never be one.
  }
}

const IDLE: AvatarState = { status: "idle" };
// One object for every render that waits: callers keep the state in their memos' dependencies,
// and a new one each render would make them render again without end.
const LOADING: AvatarState = { status: "loading" };

/** Idle without a picture or while disabled; a run whose inputs changed before it ended is dropped. */
export function useAvatarDataUrl(
  pictureURL: string | null,
  enabled: boolean,
  {
    resolve = resolveAvatarDataUrl,
    logFailure = logAvatarResolutionFailure,
  }: { resolve?: typeof resolveAvatarDataUrl; logFailure?: typeof logAvatarResolutionFailure } = {},
): AvatarState {
  const [state, setState] = useState<{ key: string; value: AvatarState } | null>(null);
  const key = pictureURL && enabled ? pictureURL : null;
  // Replacements are read when a run starts: a new function must not start another run.
  const replacements = useLatestRef({ resolve, logFailure });
  useEffect(() => {
    if (key === null) return;
    let current = true;
    setState({ key, value: { status: "loading" } });
    replacements.current.resolve(key).then(
      (dataUrl) => {
        if (current) setState({ key, value: { status: "resolved", dataUrl } });
      },
      (error: unknown) => {
        if (!current) return;
        const reason = error instanceof Error ? error.message : "Unknown error";
        setState({ key, value: { status: "failed", reason } });
        replacements.current.logFailure(key, error);
      },
    );
    return () => {
      current = false;
    };
  }, [key, replacements]);
  if (key === null) return IDLE;
  return state?.key === key ? state.value : LOADING;
}
