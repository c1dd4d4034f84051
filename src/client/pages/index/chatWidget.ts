import { runtimeConfig } from "../../shell/runtimeConfig.js";

// The chat provider's widget address; the property id (a setting) completes it.
const CHAT_WIDGET_BASE = "https://embed.tawk.to/";

let loaded = false;

/** Adds the live-chat widget's script ahead of the page's first script, once per page, and only when it is configured. */
export function loadChatWidget() {
  const id = runtimeConfig.chatWidgetId;
  if (loaded || !id) return;
  loaded = true;
  const s = document.createElement("script");
  s.async = true;
  s.src = CHAT_WIDGET_BASE + id;
  s.charset = "UTF-8";
  s.setAttribute("crossorigin", "*");
  const first = document.getElementsByTagName("script")[0];
  if (first?.parentNode) first.parentNode.insertBefore(s, first);
  else document.head.append(s);
}
