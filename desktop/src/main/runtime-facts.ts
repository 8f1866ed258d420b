/** What the runtime description is made from; the OS files are read through the given functions. */
export type RuntimeFacts = {
  platform: string;
  arch: string;
  osVersion: string;
  packaged: boolean;
  translated: boolean;
  installedFromWindowsStore: boolean;
  inApplicationsFolder: boolean;
  appDirectory: string;
  executablePath: string;
  env: NodeJS.ProcessEnv;
  exists: (path: string) => boolean;
  readText?: (path: string) => Promise<string>;
};
