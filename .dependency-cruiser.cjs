/** Which way code may depend on other code. Checked on every test run. */
module.exports = {
  forbidden: [
    {
      name: "lib-never-imports-app-or-desktop",
      severity: "error",
      from: { path: "^lib/" },
      to: { path: "^(app|desktop|service)/" },
    },
    {
      name: "pages-never-import-the-host-process",
      severity: "error",
      from: { path: "^(app|lib|host)/|^desktop/bridge/|^desktop/src/(?!main/)" },
      to: { path: "^desktop/src/main/" },
    },
    {
      name: "host-contract-imports-only-shared-schemas",
      comment: "host/ is shared by the host process and the pages: data and types only.",
      severity: "error",
      from: { path: "^host/" },
      to: { path: "^(app|lib|desktop|service)/" },
    },
    {
      name: "service-shares-only-schemas-with-the-client",
      severity: "error",
      from: { path: "^service/" },
      // lib/chromium only finds and starts Chromium, which the PDF renderer prints with.
      to: { path: "^(app|desktop|host)/|^lib/(?!api-schemas/|chromium/)" },
    },
    {
      name: "client-never-imports-the-service",
      comment:
        "Only tests, test support, benchmarks and the scripts that draw the app's pictures may start the local service.",
      severity: "error",
      from: {
        path: "^(app|lib|host|desktop)/",
        pathNot: "\\.test\\.tsx?$|/test-support/|/bench-support/|^desktop/bench/|^app/[^/]+/scripts/draw-",
      },
      to: { path: "^service/" },
    },
    {
      name: "only-screens-and-routes-use-screens",
      comment:
        "views/ composes screens from features, routes/ names them and the page's entry shows the crash " +
        "screen; nothing a screen stands on imports one. Test files may render a screen; test support may not.",
      severity: "error",
      from: {
        path: "^app/writer/src/",
        pathNot: "^app/writer/src/((views|routes)/.*|[^/]+\\.tsx?)$|\\.test\\.tsx?$",
      },
      to: { path: "^app/writer/src/views/" },
    },
    {
      name: "only-the-page-entry-uses-routes",
      comment: "The route table is read by the page's entry (main.tsx, AppPage.tsx) alone.",
      severity: "error",
      from: {
        path: "^app/writer/src/",
        pathNot: "^app/writer/src/([^/]+\\.tsx?|routes/.*)$|\\.test\\.tsx?$",
      },
      to: { path: "^app/writer/src/routes/" },
    },
    // The top folders of app/writer/src never reach each other (top-folders-never-reach-each-other):
    // a cycle between folders need not be one between modules, so scripts/folder-cycles.ts checks it.
    {
      name: "no-unresolvable-imports",
      severity: "error",
      from: {},
      to: { couldNotResolve: true },
    },
    {
      name: "no-circular",
      severity: "error",
      from: {},
      to: { circular: true },
    },
  ],
  options: {
    doNotFollow: { path: "node_modules" },
    exclude: { path: "(^|/)(dist|dist-types|node_modules)/" },
    preserveSymlinks: false,
    combinedDependencies: true,
    tsPreCompilationDeps: true,
    tsConfig: { fileName: "tsconfig.base.json" },
    enhancedResolveOptions: {
      exportsFields: ["exports"],
      conditionNames: ["import", "default"],
      extensions: [".ts", ".tsx", ".js"],
    },
  },
};
