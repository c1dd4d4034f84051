import type { RecordOf } from "../live/api.js";
import { useEffect, useRef } from "react";
import { useFind, useSubscribe } from "../live/react.js";
import { useUserId } from "../shell/accounts.js";

/**
 * The five subscriptions of the checkout and the receipt: the order, its lines, the caller's
 * profile, the add-ons and the locations. Answers whether all are ready; each time they all
 * become ready the page scrolls to its top and `whenReady` runs.
 */
export function useCartOrderData(orderId: string, whenReady: () => void): boolean {
  // an absent id gives nothing
  const id = orderId || undefined;
  const cartReady = useSubscribe("cartMgt.cartList", id);
  const orderReady = useSubscribe("orderMgt.orderItem", id);
  const profileReady = useSubscribe("userProfile.info");
  const addonsReady = useSubscribe("itemAddonsMgt.Dropdown");
  const locationsReady = useSubscribe("locationMgt.Dropdown");
  const ready = cartReady && orderReady && profileReady && addonsReady && locationsReady;
  const onReady = useRef(whenReady);
  onReady.current = whenReady;
  useEffect(() => {
    if (!ready) return;
    window.scrollTo({ top: 0, behavior: "smooth" });
    onReady.current();
  }, [ready]);
  return ready;
}

/** The signed-in account's own profile, as `userProfile.info` gives it. */
export function useOwnProfile(): RecordOf<"userProfile"> | undefined {
  const userId = useUserId();
  return useFind("userProfile", (p) => p.userId === userId && !p.isDelete, {}, [userId])[0];
}
