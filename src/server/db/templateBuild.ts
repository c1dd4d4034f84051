// Child process of `prepareDataDir`: makes the embedded database in the folder named.
import { createFromTemplate } from "./template.js";

await createFromTemplate(process.argv[2]);
process.exit(0);
