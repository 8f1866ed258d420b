/** A trace id such as "writer.3FA9C1": the app name and six upper-case hex digits. */
export function generateRootTraceId(appName: string): string {
  return `${appName}.${crypto.randomUUID().slice(0, 6).toUpperCase()}`;
}
