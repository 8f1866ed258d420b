import { useIsOnline } from "@veltrano/common-react";
import { useCallback, useEffect, useRef, useState } from "react";
import type { ImageLoadState } from "./image-view-state.ts";

export type ImageLoadStatus = {
  status: ImageLoadState;
  /** Starts at 0; the image element is made anew for every attempt, which reloads it. */
  attempt: number;
  onLoad: () => void;
  onError: () => void;
  retry: () => void;
};

/** The load status of one source address; a new address starts over, going online retries a failure once. */
export function useImageLoadStatus(src: string | undefined): ImageLoadStatus {
  const [state, setState] = useState<{ src: string | undefined; status: ImageLoadState; attempt: number }>({
    src,
    status: "loading",
    attempt: 0,
  });
  const current = state.src === src ? state : { src, status: "loading" as const, attempt: 0 };
  if (current !== state) setState(current);

  const onLoad = useCallback(() => setState((s) => (s.src === src ? { ...s, status: "loaded" } : s)), [src]);
  const onError = useCallback(() => setState((s) => (s.src === src ? { ...s, status: "failed" } : s)), [src]);
  const retry = useCallback(
    () => setState((s) => ({ src, status: "loading", attempt: (s.src === src ? s.attempt : 0) + 1 })),
    [src],
  );

  const online = useIsOnline();
  const wasOnline = useRef(online);
  useEffect(() => {
    const cameOnline = online && !wasOnline.current;
    wasOnline.current = online;
    if (cameOnline && current.status === "failed") retry();
  }, [online, current.status, retry]);

  return { status: current.status, attempt: current.attempt, onLoad, onError, retry };
}
