// npm run dev: the server (restarted on change) and the Vite dev server (hot reload) side by side.
import { spawn } from "node:child_process";

const procs = [
  spawn("npx", ["tsx", "watch", "--clear-screen=false", "src/server/main.ts"], {
    stdio: "inherit",
    env: { ...process.env, ALLOWED_ORIGINS: [process.env.ALLOWED_ORIGINS, "http://localhost:5173"].filter(Boolean).join(",") },
  }),
  spawn("npx", ["vite"], { stdio: "inherit" }),
];
const stop = () => {
  for (const p of procs) p.kill("SIGTERM");
  process.exit(0);
};
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
for (const p of procs) p.on("exit", stop);
