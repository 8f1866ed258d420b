/**
 * The one locale the interface is written in, and the control kit's locale. The build keeps
 * only this locale's strings of the control kit; a string asked for in another falls back to it.
 */
export const UI_LOCALE = "en-US";
