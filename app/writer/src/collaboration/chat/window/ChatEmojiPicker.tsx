/*
 * Offers an emoji picker beside the message input and passes the choice to the composer through
 * the context ChatComposer provides. The focus returns to the text area after a choice as well as
 * on close, so the writer can go on typing.
 */
import { Smiley, ToggleButton, ToggleButtonSize, Tooltip } from "@veltrano/ds";
import { EmojiPickerPopover } from "../../../document-model/emoji/EmojiPickerPopover.tsx";
import { useChatComposer } from "./chat-composer-context.ts";
import { chatTexts } from "./chat-texts.ts";

/** The composer's emoji button: a popover above the text area, inserting at the caret. */
export function ChatEmojiPicker() {
  const { textAreaRef, insertText } = useChatComposer();
  return (
    <EmojiPickerPopover
      trigger={<Smiley aria-hidden />}
      renderTrigger={({ ref, isOpen, toggle }) => (
        <Tooltip content={chatTexts.insertEmoji} placement="top">
          <ToggleButton
            ref={ref}
            icon={Smiley}
            border={false}
            size={ToggleButtonSize.SMALL}
            aria-label={chatTexts.insertEmoji}
            aria-expanded={isOpen}
            isPressed={isOpen}
            onPress={toggle}
          />
        </Tooltip>
      )}
      tooltip={chatTexts.insertEmoji}
      presentation="popover"
      placement="top"
      triggerRef={textAreaRef}
      onEmojiSelect={(emoji) => {
        // Inserts at the selection the text area still remembers while the focus is in the
        // popover; the caret moves behind the emoji a frame later.
        insertText(emoji.native);
        textAreaRef.current?.focus();
      }}
      onClose={() => textAreaRef.current?.focus()}
    />
  );
}
