import type { PublicConfig } from "../../server/config.js";

declare global {
  interface Window {
    __SHOP_CONFIG__?: PublicConfig;
  }
}

/** The page's runtime configuration, served by the server as /config.js. */
export const runtimeConfig: PublicConfig = window.__SHOP_CONFIG__ ?? {
  rootUrl: location.origin,
  shopName: "Tovrik Shop",
  shopPhone: "",
  shopEmail: "",
  socialUrl: "",
  appStoreUrl: "",
  pushSenderId: "",
  vapidPublicKey: "",
  analyticsId: "",
  chatWidgetId: "",
  storeId: "",
  facebookEnabled: false,
};

/** "(+88) " and the shop's telephone, or nothing while the shop has not set one. */
export function shopPhoneLine(): string {
  const phone = runtimeConfig.shopPhone.trim();
  return phone ? `(+88) ${phone}` : "";
}
