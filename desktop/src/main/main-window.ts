/** The one window of the app: its name, first size and session partition. */
export const MAIN_WINDOW_NAME = "main";
export const WINDOW_SIZE = { width: 1280, height: 820, minWidth: 840, minHeight: 480 };
/** The persistent session partition shared by the window and the private site. */
export const WRITER_PARTITION = "persist:writer";
