import { live } from "../live/react.js";
import { runtimeConfig } from "./runtimeConfig.js";
import { currentUser, onSignIn, onSignOut } from "./accounts.js";
import { startAlarm } from "./alarm.js";
import { alertDialog } from "./dialogs.js";
import { notifyWarning } from "./notify.js";

/** The app run from the home screen, where a push message also shows in a dialog. */
export const isInstalledApp = () =>
  typeof matchMedia === "function" && (matchMedia("(display-mode: standalone)").matches || (navigator as any).standalone === true);

/** One incoming push message: a warning notice, a dialog in the installed app, the alarm for staff. */
export function handlePushMessage(text: string): void {
  notifyWarning(text);
  if (isInstalledApp()) void alertDialog(text);
  const type = currentUser()?.profile?.type;
  if (type === "admin" || type === "pos") startAlarm();
}

function keyBytes(base64url: string): Uint8Array<ArrayBuffer> {
  const pad = "=".repeat((4 - (base64url.length % 4)) % 4);
  const raw = atob((base64url + pad).replace(/-/g, "+").replace(/_/g, "/"));
  const out = new Uint8Array(new ArrayBuffer(raw.length));
  for (let i = 0; i < raw.length; i++) out[i] = raw.charCodeAt(i);
  return out;
}

async function registration(): Promise<ServiceWorkerRegistration | null> {
  if (!("serviceWorker" in navigator)) return null;
  return (await navigator.serviceWorker.getRegistration("/")) ?? null;
}

/** Subscribes this browser to the signed-in account's push messages. */
async function subscribePush(): Promise<void> {
  const key = runtimeConfig.vapidPublicKey;
  if (!key || !("PushManager" in window) || typeof Notification === "undefined") return;
  const reg = (await registration()) && (await navigator.serviceWorker.ready);
  if (!reg) return;
  const permission = Notification.permission === "default" ? await Notification.requestPermission() : Notification.permission;
  if (permission !== "granted") return;
  let sub = await reg.pushManager.getSubscription();
  if (!sub) sub = await reg.pushManager.subscribe({ userVisibleOnly: true, applicationServerKey: keyBytes(key) });
  // a browser's subscription always carries its address and both keys
  const json = sub.toJSON();
  const keys = { p256dh: json.keys?.p256dh ?? "", auth: json.keys?.auth ?? "" };
  await live().call("push.subscribe", { ...json, endpoint: json.endpoint ?? sub.endpoint, keys });
}

/** A signed-out browser gets no more of the account's messages. */
async function unsubscribePush(): Promise<void> {
  const reg = await registration();
  const sub = await reg?.pushManager.getSubscription();
  if (!sub) return;
  await live()
    .call("push.unsubscribe", { endpoint: sub.endpoint })
    .catch((err) => console.error("push.unsubscribe", err));
  await sub.unsubscribe().catch(() => false);
}

/** Registers the service worker and installs the listeners; they stay for the whole run. */
export function startPush(): void {
  if (!("serviceWorker" in navigator)) return;
  navigator.serviceWorker.register("/sw.js", { scope: "/" }).catch((err) => console.error("error", err));
  navigator.serviceWorker.addEventListener("message", (ev: MessageEvent) => {
    const m = ev.data as { type?: string; text?: unknown } | null;
    if (m?.type === "push") handlePushMessage(String(m.text ?? ""));
  });
  onSignIn(() => {
    subscribePush().catch((err) => console.error("error", err));
  });
  onSignOut(() => unsubscribePush());
}
