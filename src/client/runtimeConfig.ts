import type { PublicConfig } from "../server/config.js";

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
