import { readFileSync, readdirSync, statSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { brotliCompressSync, constants, gzipSync } from "node:zlib";
import react from "@vitejs/plugin-react";
import { type Plugin, defineConfig } from "vite";

const COMPRESSIBLE = /\.(js|mjs|css|html|svg|json|txt|webmanifest)$/;

/** Writes a .br and a .gz beside each text file of the build, for the server to send as they are. */
function precompress(): Plugin {
  let outDir = "";
  const walk = (dir: string): string[] =>
    readdirSync(dir).flatMap((name) => {
      const path = join(dir, name);
      return statSync(path).isDirectory() ? walk(path) : [path];
    });
  return {
    name: "precompress",
    apply: "build",
    configResolved(c) {
      outDir = c.build.outDir.startsWith("/") ? c.build.outDir : join(c.root, c.build.outDir);
    },
    closeBundle() {
      for (const path of walk(outDir)) {
        if (!COMPRESSIBLE.test(path)) continue;
        const body = readFileSync(path);
        if (body.length < 1024) continue;
        writeFileSync(
          `${path}.br`,
          brotliCompressSync(body, {
            params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: body.length },
          }),
        );
        writeFileSync(`${path}.gz`, gzipSync(body, { level: 9 }));
      }
    },
  };
}

/**
 * Lists in the page the files that its first load does not take (the other screens' chunks and
 * styles), for the shell to fetch into the cache once the page is idle.
 */
function laterFiles(): Plugin {
  return {
    name: "later-files",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler(_html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle) return [];
        const chunks = Object.values(bundle).filter((o) => o.type === "chunk");
        const entry = chunks.find((c) => c.isEntry);
        if (!entry) return [];
        const first = new Set<string>();
        const visit = (file: string) => {
          if (first.has(file)) return;
          first.add(file);
          const c = bundle[file];
          if (c?.type !== "chunk") return;
          for (const css of c.viteMetadata?.importedCss ?? []) first.add(css);
          for (const i of c.imports) visit(i);
        };
        visit(entry.fileName);
        const later = Object.keys(bundle).filter((f) => /\.(js|css)$/.test(f) && !first.has(f));
        return [
          {
            tag: "script",
            attrs: { type: "application/json", id: "later-files" },
            children: JSON.stringify(later.sort().map((f) => `/${f}`)),
            injectTo: "body",
          },
        ];
      },
    },
  };
}

export default defineConfig({
  root: "src/client",
  publicDir: "../../public",
  plugins: [react(), laterFiles(), precompress()],
  build: {
    outDir: "../../dist/client",
    emptyOutDir: true,
    sourcemap: true,
    // the JS budget check reads which files the menu's first load takes from here
    manifest: true,
  },
  server: {
    port: 5173,
    proxy: {
      "/live": { target: "ws://127.0.0.1:3000", ws: true },
      "/config.js": "http://127.0.0.1:3000",
      "/auth": "http://127.0.0.1:3000",
      "/uploads": "http://127.0.0.1:3000",
    },
  },
});
