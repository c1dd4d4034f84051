// npm start runs the server from a bundle (dist/server), so that the start neither transforms
// each source file nor resolves and reads the files of every package one by one.
import { readFileSync, rmSync } from "node:fs";
import { dirname, join, relative } from "node:path";
import { fileURLToPath } from "node:url";
import { build, type Plugin } from "esbuild";
import { apiModules } from "../src/server/api/index.js";

const root = fileURLToPath(new URL("..", import.meta.url));
export const serverDist = join(root, "dist/server");
const apiIndex = join(root, "src/server/api/index.ts");

// packages that find files of their own beside their code at run time (the database's WASM,
// the logger's worker threads) stay in node_modules
const external = ["@electric-sql/pglite", "pino", "thread-stream"];

function sourcePlugin(outdir: string): Plugin {
  return {
    name: "server-sources",
    setup(b) {
      // the API folder's modules, listed now, in one chunk loaded as the sources would load them
      b.onResolve({ filter: /^api-modules:$/ }, () => ({ path: apiIndex, namespace: "api-modules" }));
      b.onLoad({ filter: /.*/, namespace: "api-modules" }, () => ({
        loader: "ts",
        contents: apiModules()
          .map((m) => `import ${JSON.stringify(m)};`)
          .join("\n"),
        resolveDir: dirname(apiIndex),
      }));
      b.onLoad({ filter: /[\\/]src[\\/]server[\\/]api[\\/]index\.ts$/ }, (args) => {
        if (args.path !== apiIndex) return undefined;
        return {
          loader: "ts",
          contents: `let loaded = null;\nexport function loadApi() {\n  loaded ??= import("api-modules:").then(() => {});\n  return loaded;\n}\n`,
        };
      });
      // files found beside a source module (migrations, the built client, the cache) keep their place
      b.onLoad({ filter: /[\\/]src[\\/].*\.ts$/ }, (args) => {
        const source = readFileSync(args.path, "utf8");
        if (!source.includes("import.meta.url")) return undefined;
        const fromOut = relative(outdir, args.path).split("\\").join("/");
        return {
          loader: "ts",
          contents: source.replaceAll("import.meta.url", `new URL(${JSON.stringify(fromOut)}, import.meta.url).href`),
        };
      });
    },
  };
}

/** Writes the bundle into `outdir` (a folder inside this project, so that the packages left out are found). */
export async function buildServer(outdir = serverDist): Promise<void> {
  rmSync(outdir, { recursive: true, force: true });
  await build({
    entryPoints: { main: join(root, "src/server/main.ts") },
    outdir,
    bundle: true,
    splitting: true,
    format: "esm",
    platform: "node",
    target: "node20",
    external,
    // the packages written for CommonJS ask for require
    banner: { js: `import { createRequire as __createRequire } from "node:module"; const require = __createRequire(import.meta.url);` },
    keepNames: true,
    sourcemap: "linked",
    logLevel: "warning",
    plugins: [sourcePlugin(outdir)],
  });
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await buildServer();
