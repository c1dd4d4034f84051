// Child process that builds the template folder named: it stops as soon as its parent goes (stdin closed).
import { buildTemplateDir } from "./template.js";

process.stdin.on("close", () => process.exit(1)).resume();
await buildTemplateDir(process.argv[2]);
process.exit(0);
