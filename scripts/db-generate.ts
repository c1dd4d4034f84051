// Writes the migration that builds the schema of src/server/db/tables.
// Until the first release the schema is one migration, made anew each time (`--fresh`, the default
// while drizzle/ holds only 0000); after that, each change is a migration of its own.
import { spawnSync } from "node:child_process";
import { existsSync, readdirSync, rmSync } from "node:fs";

const sqlFiles = existsSync("drizzle") ? readdirSync("drizzle").filter((f) => f.endsWith(".sql")) : [];
const fresh = process.argv.includes("--fresh") || (sqlFiles.length <= 1 && !process.argv.includes("--next"));
if (fresh) rmSync("drizzle", { recursive: true, force: true });
const name = fresh ? "init" : (process.argv.find((a) => !a.startsWith("-") && a !== process.argv[0] && a !== process.argv[1]) ?? "schema");
const r = spawnSync("npx", ["drizzle-kit", "generate", "--name", name], { stdio: "inherit" });
process.exit(r.status ?? 1);
