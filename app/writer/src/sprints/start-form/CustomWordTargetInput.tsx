import { formatThousands } from "@veltrano/common-react";
import { Checkmark, IconButton, IconButtonSize, IconButtonVariant, X } from "@veltrano/ds";
import { type KeyboardEvent, useEffect, useRef, useState } from "react";
import { Input, TextField } from "react-aria-components";
import { sprintFormTexts } from "../texts.ts";
import { customTargetOf, customTargetText } from "./duration.ts";
import styles from "./WordTargetPicker.module.css";

/**
 * A custom word target, typed in digits and shown with thousands separators. Enter, a
 * lost focus or the side button commit it; Escape cancels without closing the dialog;
 * whichever comes first is the only outcome of this opening.
 */
export function CustomWordTargetInput({
  initialValue,
  onCommit,
  onClear,
  onCancel,
}: {
  initialValue: number;
  onCommit(value: number): void;
  onClear(): void;
  onCancel(): void;
}) {
  const [text, setText] = useState(() => String(initialValue));
  const input = useRef<HTMLInputElement>(null);
  const settled = useRef(false);

  useEffect(() => {
    input.current?.focus();
    input.current?.select();
  }, []);

  const once = (outcome: () => void) => {
    if (settled.current) return;
    settled.current = true;
    outcome();
  };
  const commit = () =>
    once(() => {
      const value = customTargetOf(text);
      if (value === null) onClear();
      else onCommit(value);
    });

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === "Enter") {
      event.preventDefault();
      commit();
    } else if (event.key === "Escape") {
      // The input closes; the dialog around it stays.
      event.preventDefault();
      event.stopPropagation();
      once(onCancel);
    }
  };

  const empty = text === "";
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: only keeps a press on the row from taking the focus
    <div
      className={styles.customRow}
      onMouseDown={(event) => {
        if (event.target !== input.current) event.preventDefault();
      }}
    >
      <TextField
        aria-label={sprintFormTexts.customTarget}
        value={empty ? "" : formatThousands(Number(text))}
        onChange={(typed) => setText(customTargetText(typed))}
        className={styles.customField}
      >
        <Input
          ref={input}
          inputMode="numeric"
          autoComplete="off"
          placeholder={formatThousands(initialValue)}
          onKeyDown={onKeyDown}
          onBlur={commit}
          className={styles.customInput}
        />
        {empty ? null : (
          <IconButton
            icon={X}
            size={IconButtonSize.SMALL}
            variant={IconButtonVariant.TERTIARY}
            aria-label={sprintFormTexts.clearTarget}
            excludeFromTabOrder
            onPress={() => {
              setText("");
              input.current?.focus();
            }}
            className={styles.clear}
          />
        )}
      </TextField>
      <IconButton
        icon={empty ? X : Checkmark}
        size={IconButtonSize.SMALL}
        variant={IconButtonVariant.SECONDARY}
        aria-label={empty ? sprintFormTexts.removeTarget : sprintFormTexts.confirmTarget}
        onPress={commit}
      />
    </div>
  );
}
