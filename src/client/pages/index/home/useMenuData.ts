import { useEffect, useMemo, useRef, useState, useSyncExternalStore } from "react";
import { useFind, useStatus, useSubscribe } from "../../../live/react.js";
import { getCookie } from "../../../shell/cookies.js";
import { MenuCart } from "../cart.js";

/** Shown on the menu: published and not deleted. */
const live1 = (d: { isPublish: number | null; isDelete: number | null }) => d.isPublish !== 0 && d.isDelete !== 1;
/** Plain character order of one name field (as the server's pick lists sort). */
const byName =
  <K extends string>(field: K) =>
  (a: Record<K, string | null>, b: Record<K, string | null>) => {
    const x = a[field] ?? "";
    const y = b[field] ?? "";
    return x < y ? -1 : x > y ? 1 : 0;
  };
const byItemName = byName("itemName");
const byCatName = byName("CatName");
const byAddonName = byName("itemAddonsName");
const byStoreName = byName("storeName");
const byListName = byName("setMealOptionsName");
const byLocationName = byName("locationName");

function useMenuCart(cart: MenuCart) {
  const snap = useSyncExternalStore(
    (fn) => cart.onChange(fn),
    () => `${cart.orderId}|${cart.ready()}`,
  );
  const [orderId, ready] = snap.split("|");
  return { orderId, ready: ready === "true" };
}

/**
 * The menu's subscriptions and the records they bring: items, categories, add-ons, stores, lists,
 * locations, stock and the cart. `ready`: all eight are; `shown`: what is held may be drawn.
 */
export function useMenuData(limit: number, search: string, category: string) {
  const [cart] = useState(() => new MenuCart(getCookie("orderId") || ""));

  // the eight subscriptions, in this order
  const r1 = useSubscribe("itemMgt.searchList", limit, search, category);
  const r2 = useSubscribe("CatMgt.Dropdown");
  const r3 = useSubscribe("itemAddonsMgt.Dropdown");
  const r4 = useSubscribe("storeMgt.Dropdown");
  useEffect(() => {
    cart.subscribe();
    return () => cart.unsubscribe();
  }, [cart]);
  const { orderId, ready: r5 } = useMenuCart(cart);
  const r6 = useSubscribe("setMealOptionsMgt.Dropdown");
  const r7 = useSubscribe("locationMgt.Dropdown");
  // what is left of each shown item, not every lot of the shop
  const r8 = useSubscribe("itemStockMgt.shownStock", limit, search, category);
  const ready = r1 && r2 && r3 && r4 && r5 && r6 && r7 && r8;
  // while the connection is down the records held stay on screen, as they were when last ready
  const offline = useStatus() !== "connected";
  const wasReady = useRef(false);
  if (ready) wasReady.current = true;
  const shown = ready || (offline && wasReady.current);

  // a renewal of the subscriptions takes the order id from the cookie again
  const firstRenewal = useRef(true);
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new limit, search or category renews the subscriptions
  useEffect(() => {
    if (firstRenewal.current) {
      firstRenewal.current = false;
      return;
    }
    const fromCookie = getCookie("orderId");
    if (fromCookie) cart.setOrderId(fromCookie);
  }, [limit, search, category, cart]);

  const allItems = useFind("itemMgt", live1);
  const items = useMemo(() => allItems.filter((i) => !category || i.catId === category).sort(byItemName), [allItems, category]);
  const categories = useFind("CatMgt", live1, { sort: byCatName });
  const addonDocs = useFind("itemAddonsMgt", live1, { sort: byAddonName });
  const stores = useFind("storeMgt", live1, { sort: byStoreName });
  const optionLists = useFind("setMealOptionsMgt", live1, { sort: byListName });
  const locations = useFind("locationMgt", live1, { sort: byLocationName });
  const lots = useFind("itemStockLeft");
  const cartDocs = useFind("cartMgt", (d) => d.orderId === orderId && Number(d.itemCount) > 0, {}, [orderId]);
  const lines = orderId ? cartDocs : [];
  const addonsById = useMemo(() => new Map(addonDocs.map((a) => [a._id, a])), [addonDocs]);

  return { cart, ready, shown, items, categories, addonDocs, addonsById, store: stores[0], optionLists, locations, lots, lines };
}
