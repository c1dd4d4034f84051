import { useSyncExternalStore } from "react";
import { currentRoute } from "./navigation.js";
import { useSession } from "./session.js";

/** The packaged alarm sound. */
export const ALARM_URL = "/sounds/alarm.wav";

const players: HTMLAudioElement[] = [];
// for the browser tests: the players started in this run
(globalThis as any).__shopAlarms = players;

let blocked = false;
const listeners = new Set<() => void>();
function setBlocked(v: boolean) {
  if (blocked === v) return;
  blocked = v;
  for (const fn of listeners) fn();
}

/**
 * Starts one looping player. It plays again from the start whenever it comes to its end,
 * unless an order's page is on screen at that moment: then it stays silent for good.
 */
export function startAlarm(): HTMLAudioElement | null {
  try {
    const player = new Audio(ALARM_URL);
    player.volume = 1.0;
    player.addEventListener("ended", () => {
      if (currentRoute().name === "orderDetails") {
        player.dataset.state = "silent";
        return;
      }
      player.currentTime = 0;
      player.play().catch((err) => console.error("alarm", err));
    });
    player.dataset.state = "looping";
    players.push(player);
    player.play().then(
      () => setBlocked(false),
      (err) => {
        // browsers refuse sound before the page's first click
        console.error("alarm", err);
        if ((err as Error)?.name === "NotAllowedError") setBlocked(true);
      },
    );
    return player;
  } catch (err) {
    console.error("alarm", err);
    return null;
  }
}

function activated(): boolean {
  const ua = (navigator as any).userActivation;
  return ua ? Boolean(ua.hasBeenActive) : !blocked;
}

let clicked = false;
function onFirstInput() {
  clicked = true;
  for (const fn of listeners) fn();
  // players refused before the first click may start now
  for (const p of players) if (p.dataset.state === "looping" && p.paused) p.play().catch(() => {});
  setBlocked(false);
}
if (typeof window !== "undefined") {
  window.addEventListener("pointerdown", onFirstInput, { once: true, capture: true });
  window.addEventListener("keydown", onFirstInput, { once: true, capture: true });
}

/** For staff: what to do once so that the browser lets the alarm sound. */
export function AlarmHint() {
  const admin = useSession("userAdmin") === true;
  const pos = useSession("userPOS") === true;
  const staff = admin || pos;
  const needed = useSyncExternalStore(
    (fn) => {
      listeners.add(fn);
      return () => listeners.delete(fn);
    },
    () => blocked || (!clicked && !activated()),
  );
  if (!staff || !needed) return null;
  return (
    <div className="alert alert-info py-2 my-2 small" role="status" data-testid="alarm-hint">
      Click anywhere on this page once so that the new-order alarm can sound.
    </div>
  );
}
