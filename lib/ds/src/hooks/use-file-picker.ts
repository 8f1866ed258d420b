import { useEffect, useMemo, useRef, useState } from "react";

export type FilePickerOptions = {
  onFilesPicked: (files: FileList | undefined) => void;
  /** The chooser's accept list, as in ".jpg,.jpeg,.png,.gif". */
  accept: string;
  multiple: boolean;
};

/**
 * Opens the system file chooser without a visible file field. `pick` is absent on
 * the first render; it returns a function that abandons that pick.
 */
export function useFilePicker({
  onFilesPicked,
  accept,
  multiple,
}: FilePickerOptions): (() => () => void) | undefined {
  const [input, setInput] = useState<HTMLInputElement>();
  // The chooser's settings of the first render hold for the component's life.
  const settings = useRef({ accept, multiple });
  const waiting = useRef<() => void>(undefined);

  useEffect(() => {
    const element = document.createElement("input");
    element.type = "file";
    element.accept = settings.current.accept;
    element.multiple = settings.current.multiple;
    element.hidden = true;
    document.body.append(element);
    setInput(element);
    return () => {
      element.remove();
      setInput(undefined);
    };
  }, []);

  return useMemo(() => {
    if (!input) return undefined;
    return () => {
      // A newer pick replaces the one still waiting, so each choice is delivered once.
      if (waiting.current) input.removeEventListener("change", waiting.current);
      const onChange = () => {
        input.removeEventListener("change", onChange);
        waiting.current = undefined;
        const files = input.files && input.files.length > 0 ? input.files : undefined;
        onFilesPicked(files);
        // Lets the same file be chosen again next time.
        input.value = "";
      };
      waiting.current = onChange;
      input.addEventListener("change", onChange);
      input.click();
      return () => {
        input.removeEventListener("change", onChange);
        if (waiting.current === onChange) waiting.current = undefined;
      };
    };
  }, [input, onFilesPicked]);
}
