import type { Config } from "../config.js";
import { onHttp } from "../hooks.js";

// What the page may load: its own files, and the analytics tag and the chat widget only while
// their ids are set. The page's live connection is same-origin ('self' covers ws/wss there).
const ANALYTICS = {
  script: "https://www.googletagmanager.com",
  connect: ["https://*.google-analytics.com", "https://*.analytics.google.com", "https://www.googletagmanager.com"],
};
const CHAT = { origin: "https://embed.tawk.to", more: ["https://*.tawk.to", "wss://*.tawk.to"] };

export function contentSecurityPolicy(config: Pick<Config, "ANALYTICS_ID" | "CHAT_WIDGET_ID">): string {
  const script = ["'self'"];
  const connect = ["'self'"];
  // item pictures may sit at any https address an administrator typed as `imageUrl`
  const img = ["'self'", "data:", "blob:", "https:"];
  const style = ["'self'", "'unsafe-inline'"];
  const font = ["'self'", "data:"];
  const frame: string[] = [];
  if (config.ANALYTICS_ID) {
    script.push(ANALYTICS.script);
    connect.push(...ANALYTICS.connect);
  }
  if (config.CHAT_WIDGET_ID) {
    script.push(CHAT.origin, "https://*.tawk.to");
    connect.push(...CHAT.more);
    style.push("https://*.tawk.to");
    font.push("https://*.tawk.to");
    frame.push("https://*.tawk.to");
  }
  return [
    "default-src 'self'",
    `script-src ${script.join(" ")}`,
    `connect-src ${connect.join(" ")}`,
    `img-src ${img.join(" ")}`,
    `style-src ${style.join(" ")}`,
    `font-src ${font.join(" ")}`,
    `frame-src ${frame.length ? frame.join(" ") : "'none'"}`,
    "worker-src 'self'",
    "manifest-src 'self'",
    "media-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'self'",
  ].join("; ");
}

/** The web-app manifest, with the push sender id of the settings. */
export function appManifest(config: Pick<Config, "SHOP_NAME" | "PUSH_SENDER_ID">) {
  return {
    name: config.SHOP_NAME,
    short_name: config.SHOP_NAME,
    start_url: "/",
    scope: "/",
    display: "standalone",
    theme_color: "#2196f3",
    background_color: "#ffffff",
    icons: [{ src: "/icon192x192.png", sizes: "192x192", type: "image/png" }],
    ...(config.PUSH_SENDER_ID ? { gcm_sender_id: config.PUSH_SENDER_ID } : {}),
  };
}

onHttp((http, app) => {
  const policy = contentSecurityPolicy(app.config);
  const manifest = JSON.stringify(appManifest(app.config));
  http.addHook("onSend", async (_req, reply, payload) => {
    const type = String(reply.getHeader("content-type") ?? "");
    if (type.startsWith("text/html")) {
      reply.header("content-security-policy", policy);
      reply.header("x-content-type-options", "nosniff");
      reply.header("referrer-policy", "same-origin");
    }
    return payload;
  });
  http.get("/app_manifest.json", async (_req, reply) =>
    reply.type("application/manifest+json; charset=utf-8").header("cache-control", "no-cache").send(manifest),
  );
});
