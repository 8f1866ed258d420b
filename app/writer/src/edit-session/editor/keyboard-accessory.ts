import { Extension } from "@tiptap/core";

/**
 * Marks the editable for the shell's on-screen keyboard support, which offers "Hide keyboard"
 * while text entry has the focus; the editor's element is text entry while it is editable.
 */
export const KEYBOARD_ACCESSORY_ATTRIBUTE = "data-keyboard-accessory";

export const KeyboardAccessoryExtension = Extension.create({
  name: "keyboardAccessory",
  onCreate() {
    this.editor.view.dom.setAttribute(KEYBOARD_ACCESSORY_ATTRIBUTE, "text-entry");
  },
});
