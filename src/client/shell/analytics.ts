import { runtimeConfig } from "./runtimeConfig.js";

/** Where the analytics tag is loaded from; the page's policy allows it only while an id is set. */
export const ANALYTICS_SCRIPT = "https://www.googletagmanager.com/gtag/js";

/** Loads the web-analytics tag with the measurement id, only when one is configured. */
export function startAnalytics(): void {
  const id = runtimeConfig.analyticsId;
  if (!id) return;
  const w = window as any;
  w.dataLayer = w.dataLayer || [];
  w.gtag = function gtag() {
    // the tag reads the arguments object itself
    // biome-ignore lint/complexity/noArguments: the tag's queue format
    w.dataLayer.push(arguments);
  };
  w.gtag("js", new Date());
  w.gtag("config", id);
  const s = document.createElement("script");
  s.async = true;
  s.src = `${ANALYTICS_SCRIPT}?id=${encodeURIComponent(id)}`;
  document.head.append(s);
}

/** The keywords line ends with the shop's telephone number. */
export function completeKeywords(): void {
  const meta = document.querySelector<HTMLMetaElement>('meta[name="keywords"]');
  const phone = runtimeConfig.shopPhone.trim();
  if (meta && phone) meta.content = `${meta.content}, ${phone}`;
}
