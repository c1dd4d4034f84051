// The shop's service worker: push messages reach the open pages, which show them as notices;
// while no page of the shop is in view, the message shows as a system notification.
self.addEventListener("install", () => self.skipWaiting());
self.addEventListener("activate", (event) => event.waitUntil(self.clients.claim()));

function readMessage(event) {
  if (!event.data) return { title: "Tovrik Shop", text: "" };
  try {
    const m = event.data.json();
    return { title: String(m.title || "Tovrik Shop"), text: String(m.text || m.body || "") };
  } catch {
    return { title: "Tovrik Shop", text: event.data.text() };
  }
}

async function deliver(message) {
  const pages = await self.clients.matchAll({ type: "window", includeUncontrolled: true });
  for (const page of pages) page.postMessage({ type: "push", title: message.title, text: message.text });
  const inView = pages.some((p) => p.visibilityState === "visible");
  if (!inView) await self.registration.showNotification(message.title, { body: message.text, icon: "/icon192x192.png", vibrate: [200, 100, 200] });
}

self.addEventListener("push", (event) => event.waitUntil(deliver(readMessage(event))));

self.addEventListener("notificationclick", (event) => {
  event.notification.close();
  event.waitUntil(
    (async () => {
      const pages = await self.clients.matchAll({ type: "window", includeUncontrolled: true });
      if (pages.length) return pages[0].focus();
      return self.clients.openWindow("/");
    })(),
  );
});
