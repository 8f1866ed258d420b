import { useEventCallback } from "@veltrano/common-react";
import { isMac } from "@veltrano/platform";
import { type RefObject, useEffect } from "react";

/**
 * Calls `onSubmit` for Cmd+Enter on a Mac and Ctrl+Enter elsewhere, pressed inside
 * the element. The key press itself goes on as usual.
 */
export function useSubmitShortcut(ref: RefObject<HTMLElement | null>, onSubmit: () => void): void {
  const submit = useEventCallback(onSubmit);
  useEffect(() => {
    const element = ref.current;
    if (!element) return;
    const mac = isMac();
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== "Enter") return;
      if (mac ? event.metaKey : event.ctrlKey) submit();
    };
    element.addEventListener("keydown", onKeyDown);
    return () => element.removeEventListener("keydown", onKeyDown);
  }, [ref, submit]);
}
