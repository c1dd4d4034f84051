import { useSyncExternalStore } from "react";
import { currentRoute } from "./navigation.js";
import { useSession } from "./session.js";

/** The packaged alarm sound. */
export const ALARM_URL = "/sounds/alarm.wav";

const players: HTMLAudioElement[] = [];
// for the browser tests: the players started in this run
(globalThis as any).__shopAlarms = players;

// Browsers refuse sound until the page has had a click or a key press; whether this one would
// cannot be asked, so staff are told once, until their first click or a sound that played.
let soundAllowed = false;
let clicked = false;
const listeners = new Set<() => void>();
const changed = () => {
  for (const fn of listeners) fn();
};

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
      () => {
        soundAllowed = true;
        changed();
      },
      (err) => console.error("alarm", err),
    );
    return player;
  } catch (err) {
    console.error("alarm", err);
    return null;
  }
}

function onFirstInput() {
  clicked = true;
  changed();
  // players refused before the first click start now
  for (const p of players) if (p.dataset.state === "looping" && p.paused) p.play().catch(() => {});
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
    () => !clicked && !soundAllowed,
  );
  if (!staff || !needed) return null;
  return (
    <div className="alert alert-info py-2 my-2 small" role="status" data-testid="alarm-hint">
      Click anywhere on this page once so that the new-order alarm can sound.
    </div>
  );
}
