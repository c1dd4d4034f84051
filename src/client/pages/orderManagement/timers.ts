import { live } from "../../live/react.js";
import { getSession, onSession, setSession } from "../../shell/session.js";
import { COUNT_METHODS, type DeskCounts } from "./desk.js";

const COUNT_EVERY_MS = 5_000;
const CLOCK_EVERY_MS = 60_000;

let started = false;

/** Stores one count's answer beside the others, whichever order the answers come in. */
function storeCount(name: string, value: unknown) {
  const counts = (getSession("desk.counts") ?? {}) as DeskCounts;
  setSession("desk.counts", { ...counts, [name]: Number(value) });
}

/** The eight counts, sent together; each answer sets only its own badge. */
function pollCounts() {
  for (const name of COUNT_METHODS) {
    live()
      .call(name)
      .then(
        (n) => storeCount(name, n),
        (err) => console.error(`${name} failed`, err),
      );
  }
}

/** The full-width layout follows the signed-in role from the first showing of the list on. */
function followPosRole() {
  const apply = () => {
    const pos = Boolean(getSession("userPOS"));
    if (Boolean(getSession("desk.posLayout")) !== pos) setSession("desk.posLayout", pos);
  };
  apply();
  onSession("userPOS", apply);
}

/**
 * Starts the desk's timers on the first showing of the order list; later showings start none.
 * They are never stopped: the counts and the clock serve every screen for the rest of the run.
 */
export function startDeskTimers() {
  if (started) return;
  started = true;
  setSession("desk.clock", new Date());
  setInterval(pollCounts, COUNT_EVERY_MS);
  setInterval(() => setSession("desk.clock", new Date()), CLOCK_EVERY_MS);
  followPosRole();
}
