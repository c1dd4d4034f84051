import { readdirSync } from "node:fs";
import { fileURLToPath } from "node:url";

// Every API module registers its collections, methods and publications when loaded: a file
// `src/server/api/<name>.ts`, or a folder `src/server/api/<name>/` with an `index.ts`.
const here = fileURLToPath(new URL(".", import.meta.url));
let loaded: Promise<void> | null = null;

export function loadApi(): Promise<void> {
  loaded ??= (async () => {
    const entries = readdirSync(here, { withFileTypes: true }).sort((a, b) => a.name.localeCompare(b.name));
    for (const e of entries) {
      if (e.isFile() && /^[^.]+\.ts$/.test(e.name) && e.name !== "index.ts") await import(/* @vite-ignore */ `./${e.name}`);
      else if (e.isDirectory()) await import(/* @vite-ignore */ `./${e.name}/index.ts`);
    }
  })();
  return loaded;
}
