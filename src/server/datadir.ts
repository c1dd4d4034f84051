/*
 * Guards a data folder with a lock file that records its owner's pid. Locking creates the file and
 * hands back the function that deletes it; the lookup only reads it. Both ignore a pid that no
 * longer runs.
 */
import { closeSync, mkdirSync, openSync, readFileSync, rmSync, writeSync } from "node:fs";
import { join } from "node:path";

function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (err: any) {
    // Signal 0 only probes; EPERM means the process exists but may not be signalled.
    return err.code === "EPERM";
  }
}

/** The embedded database belongs to one process: a lock file in DATA_DIR says which. */
export function lockDataDir(dataDir: string): () => void {
  mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  const path = join(dataDir, "server.lock");
  for (let attempt = 0; attempt < 2; attempt++) {
    try {
      // "wx" fails with EEXIST if the file exists, so checking and creating are one step.
      const fd = openSync(path, "wx", 0o600);
      writeSync(fd, String(process.pid));
      closeSync(fd);
      return () => rmSync(path, { force: true });
    } catch (err: any) {
      if (err.code !== "EEXIST") throw err;
      const pid = Number(readFileSync(path, "utf8").trim());
      // Our own pid here is a leftover from an earlier process with the same number.
      if (pid && pid !== process.pid && alive(pid))
        throw new Error(`Another shop server (pid ${pid}) is using ${dataDir}; stop it first or choose another DATA_DIR.`);
      // The second attempt then creates the file afresh.
      rmSync(path, { force: true });
    }
  }
  throw new Error(`Could not lock ${dataDir}`);
}

/** The pid of the server that holds DATA_DIR, if one runs. */
export function dataDirHolder(dataDir: string): number | null {
  try {
    const pid = Number(readFileSync(join(dataDir, "server.lock"), "utf8").trim());
    return pid && alive(pid) ? pid : null;
  } catch {
    return null;
  }
}
