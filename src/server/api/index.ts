import { readdirSync } from "node:fs";
import { fileURLToPath } from "node:url";

// Every API module registers its collections, methods and publications when loaded: a file
// `src/server/api/<name>.ts`, or a folder `src/server/api/<name>/` with an `index.ts`.
const here = fileURLToPath(new URL(".", import.meta.url));
let loaded: Promise<void> | null = null;

/** The API modules in the order they load, relative to this folder. */
export function apiModules(): string[] {
  return readdirSync(here, { withFileTypes: true })
    .sort((a, b) => a.name.localeCompare(b.name))
    .flatMap((e) => {
      if (e.isFile() && /^[^.]+\.ts$/.test(e.name) && e.name !== "index.ts") return [`./${e.name}`];
      return e.isDirectory() ? [`./${e.name}/index.ts`] : [];
    });
}

export function loadApi(): Promise<void> {
  loaded ??= (async () => {
    for (const m of apiModules()) await import(/* @vite-ignore */ m);
  })();
  return loaded;
}
