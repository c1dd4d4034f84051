/*
 * Draws the menu screen and holds the state its parts share: the search, the category, the item
 * limit, the item being chosen and whether the cart column is out on a narrow screen. The limit,
 * search and category go into useMenuData, and the records that come back go down to the list, the
 * rating line and the cart panel. A click on an item either adds it to the cart at once or opens
 * ItemModal, whose onAdd ends in the same cart.add. Checkout sends the note with the order, then
 * goes on to the checkout or the login page.
 */
import type { RecordOf } from "../../../live/api.js";
import { useCallback, useDeferredValue, useMemo, useRef, useState } from "react";
import type { CallError } from "../../../live/client.js";
import { live, useCall } from "../../../live/react.js";
import { useLoggingIn, useUserId } from "../../../shell/accounts.js";
import { getCookie } from "../../../shell/cookies.js";
import { notifyCallError, notifySuccess } from "../../../shell/notify.js";
import { useGo } from "../../../shell/routes.js";
import { setSession } from "../../../shell/session.js";
import { cartEstimate, deliveryTerms, isShopOpen, todaysHours } from "../../../../shared/menu.js";
import { CartPanel } from "../CartPanel.js";
import { LockClosedIcon, LockOpenIcon } from "../icons.js";
import { type ItemChoice, ItemModal } from "../ItemModal.js";
import { MenuList } from "../MenuList.js";
import { askPreorder } from "../preorder.js";
import { QuickInfo } from "../QuickInfo.js";
import { CategoryAside } from "./CategoryAside.js";
import { categoryEntries, scrollTopIn } from "./categories.js";
import { MenuTopBar } from "./MenuTopBar.js";
import { RatingLine } from "./RatingLine.js";
import { SearchBox } from "./SearchBox.js";
import { useMenuData } from "./useMenuData.js";
import { usePinnedCart } from "./usePinnedCart.js";
import { useShopTimers } from "./useShopTimers.js";
import { useUserNote } from "./useUserNote.js";
import "../home.css";

/**
 * The item limit at first; each "load more" raises it by MORE, so 500 becomes 520, and the changed
 * limit goes into the item and stock subscriptions.
 */
const START_LIMIT = 500;
const MORE = 20;

/** The menu `home`: items by category with search, the open state, the rating, the cart panel and the windows. */
export default function Home() {
  const go = useGo();
  const userId = useUserId();
  const loggingIn = useLoggingIn();

  const [limit, setLimit] = useState(START_LIMIT);
  const [search, setSearch] = useState("");
  // Category filters the records while activeCat marks the entry in both category lists. They are
  // written together, and an empty string stands for "All" in each.
  const [category, setCategory] = useState("");
  const [activeCat, setActiveCat] = useState("");
  const [choice, setChoice] = useState<ItemChoice | null>(null);
  const [cartShown, setCartShown] = useState(false);
  // Held here and not in the search box, because the narrow bar and the category filter fall back
  // to this text when they are cleared.
  const [wideText, setWideText] = useState("");

  const {
    cart,
    ready,
    shown: held,
    items,
    categories,
    addonDocs,
    addonsById,
    store,
    optionLists,
    locations,
    lots,
    lines,
  } = useMenuData(limit, search, category);
  // the first draw of the whole menu is a deferred pass, which React cuts into short slices
  // instead of one long task as the last subscription turns ready
  const shown = useDeferredValue(held);
  // The two rating calls are not part of the menu's readiness, so the page can be drawn before
  // they answer; RatingLine copes with values that are not numbers yet.
  const overall = useCall("getOverallRating");
  const total = useCall("getTotalRating");
  const [note, setNote] = useUserNote();

  // Refreshed on every draw, so code that runs later, such as a click handler or a timer, reads
  // the latest store and not the one it closed over.
  const storeRef = useRef(store);
  storeRef.current = store;
  const { open, quickInfo, setQuickInfo } = useShopTimers(ready, storeRef);
  const { cartCol, pinned, pinWidth } = usePinnedCart();

  // Null means "All": the filter is emptied and the address becomes "/". A category with the slug
  // "soups" filters by its _id and goes to "/soups". The page then scrolls to its top over 600 ms.
  const chooseCategory = (cat: RecordOf<"CatMgt"> | null) => {
    setCategory(cat ? cat._id : "");
    setActiveCat(cat ? cat._id : "");
    go(cat ? `/${String(cat.urlSlug ?? "")}` : "/");
    scrollTopIn(600);
  };
  // Leaves the same state and address as choosing "All", but without the scroll to the top.
  const clearFilter = () => {
    setCategory("");
    setActiveCat("");
    go("/");
  };

  // Settles the pre-order question before anything is added or any window opens, so a refusal
  // leaves the cart and the screen as they were. The answer travels with the item, either straight
  // into cart.add or inside the choice that ItemModal's onAdd reads later.
  const clickItem = async (item: RecordOf<"itemMgt">) => {
    // Worked out at the moment of the click, because `open` is only as fresh as the last draw.
    const nowOpen = isShopOpen(storeRef.current, new Date());
    const addons = addonDocs.filter((a) => a.itemId === item._id);
    const lists = optionLists.filter((l) => l.itemId === item._id);
    let preorder: 0 | 1 = 0;
    // Asked only where the addition would start an order. At a closed shop the first click asks,
    // and a yes gives preorder 1; once that order exists or is being made, further clicks pass 0,
    // which has no effect because ensureOrder hands back the order already there.
    if (!nowOpen && !cart.hasOrder()) {
      if (!(await askPreorder())) return;
      preorder = 1;
    }
    // anything to choose opens the window: a set meal's option lists as much as add-ons
    if (addons.length === 0 && lists.length === 0) void cart.add({ itemId: item._id, itemPrice: Number(item.itemPrice), preorder });
    else setChoice({ item, addons, lists, preorder });
  };

  // Both closers keep their identity between draws. Modal's effect depends on onClose, so a new
  // function each time would move the focus back to the window on every redraw of this page.
  const closeChoice = useCallback(() => setChoice(null), []);
  const closeQuickInfo = useCallback(() => setQuickInfo(false), [setQuickInfo]);

  // Saves the note on the order first and changes page only when that succeeded; a failed call is
  // reported and the visitor stays on the menu.
  const checkout = async () => {
    // Has to come before the call: when the cookie is gone, this empties the cart and tells the
    // visitor, and no order is sent.
    if (!cart.held()) return;
    try {
      await live().call("orderMgt.updateOrder", { orderId: getCookie("orderId") || "", userNote: note, deliveryType: 0 });
    } catch (err) {
      notifyCallError(err as CallError);
      return;
    }
    notifySuccess("Success - order has been updated");
    // A login still in progress counts as logged in, so a visitor whose session is just being
    // restored is not sent to the login page. Otherwise loginRoute is stored before leaving, to
    // keep "checkout" as the destination.
    if (userId || loggingIn) go("checkout");
    else {
      setSession("loginRoute", "checkout");
      go("login");
    }
  };

  const terms = useMemo(() => deliveryTerms(locations), [locations]);
  const est = cartEstimate(lines, terms);
  // Built once and given to both the side column and the narrow bar, so the two lists hold the
  // same entries in the same order.
  const entries = categoryEntries(categories);
  // Passed to the narrow bar as a function, which it calls when its own box is cleared or closed.
  const wideSearchText = () => wideText;

  return (
    <div className="menu-home container-fluid py-3">
      <div className="row g-3">
        <CategoryAside
          ready={shown}
          entries={entries}
          activeCat={activeCat}
          onChoose={chooseCategory}
          onCleared={() => setSearch(wideSearchText())}
        />

        <section className="col-12 col-lg-6 menu-main">
          <MenuTopBar
            entries={entries}
            activeCat={activeCat}
            onChoose={chooseCategory}
            subtotal={est.subtotal}
            onCartToggle={() => setCartShown((s) => !s)}
            setSearch={setSearch}
            wideSearch={wideSearchText}
          />

          <div className="d-flex flex-wrap align-items-center justify-content-between gap-2 mb-2">
            {/* kept hidden until the store's hours are in: before that every shop reads as closed */}
            <h1 className="h4 m-0 menu-open-state" data-testid="open-state" style={shown ? undefined : { visibility: "hidden" }}>
              {open ? (
                <>
                  <LockOpenIcon /> Shop open
                </>
              ) : (
                <>
                  <LockClosedIcon /> Shop closed
                </>
              )}
            </h1>
            <SearchBox
              className="d-none d-lg-flex menu-wide-search"
              text={wideText}
              setText={setWideText}
              setSearch={setSearch}
              onCleared={() => setSearch("")}
              searchOnEnter
            />
          </div>

          {/* its line is kept while the data are on their way, so the list below does not move */}
          <div style={shown ? undefined : { visibility: "hidden" }}>
            <RatingLine overall={overall.data} total={total.data} terms={terms} />
          </div>

          {category && (
            <button type="button" className="btn btn-sm btn-outline-danger mb-2" onClick={clearFilter}>
              X Clear filter
            </button>
          )}

          <MenuList
            ready={shown}
            items={items}
            categories={categories}
            lots={lots}
            lines={lines}
            limit={limit}
            onLoadMore={() => setLimit((l) => l + MORE)}
            onItem={clickItem}
          />
        </section>

        <aside ref={cartCol} className={`col-12 col-lg-4 menu-cart-col ${cartShown ? "shown" : "d-none d-lg-block"}`} aria-label="Basket">
          <div
            className={`menu-cart-holder ${pinned ? "pinned" : ""}`}
            style={pinned && pinWidth && window.innerWidth >= 992 ? { width: pinWidth } : undefined}
          >
            <CartPanel
              ready={shown}
              terms={terms}
              hours={todaysHours(store)}
              lines={lines}
              addons={addonsById}
              note={note}
              onNote={setNote}
              onPlus={(l) => cart.plus(l)}
              onMinus={(l) => cart.minus(l)}
              onQuickInfo={() => setQuickInfo(true)}
              onCheckout={checkout}
              onClose={() => setCartShown(false)}
            />
          </div>
        </aside>
      </div>

      {choice && (
        <ItemModal
          key={choice.item._id}
          choice={choice}
          onClose={closeChoice}
          onAdd={(addon, mealOptions) =>
            cart.add({
              itemId: choice.item._id,
              itemPrice: Number(choice.item.itemPrice),
              preorder: choice.preorder,
              addon: addon ? { _id: addon._id, itemAddonsPrice: Number(addon.itemAddonsPrice) || 0 } : undefined,
              mealOptions,
              setMeal: choice.item.checked === true,
            })
          }
        />
      )}
      {quickInfo && <QuickInfo store={store} locations={locations} onClose={closeQuickInfo} />}
    </div>
  );
}
