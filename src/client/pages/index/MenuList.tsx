import type { RecordOf } from "../../live/api.js";
import { memo, startTransition, useCallback, useEffect, useMemo, useRef, useState } from "react";
import { TAKA } from "../../../shared/money.js";
import { type CartLine, type StockLot, stockRemainders } from "../../../shared/menu.js";
import { CartIcon } from "./icons.js";

export function Ring() {
  return (
    <div className="menu-ring-wrap">
      <div className="menu-ring" role="status">
        <span className="visually-hidden">Loading...</span>
      </div>
    </div>
  );
}

interface Props {
  ready: boolean;
  items: RecordOf<"itemMgt">[];
  categories: RecordOf<"CatMgt">[];
  lots: StockLot[];
  lines: CartLine[];
  limit: number;
  onLoadMore: () => void;
  onItem: (item: RecordOf<"itemMgt">) => void;
}

const EAGER_PICTURES = 8;
// Rows drawn in the first pass, then this many more per idle moment, each pass a transition that
// React may cut into short slices: a long menu never holds the page in one long task, and the rows
// below the first screen arrive before anyone scrolls to them.
const FIRST_ROWS = 16;
const MORE_ROWS = 30;

/** How many rows of `total` to draw now: all of them in a few idle passes. */
function useRowsShown(total: number): number {
  const [shown, setShown] = useState(FIRST_ROWS);
  useEffect(() => {
    if (shown >= total) return;
    const next = () => startTransition(() => setShown((n) => n + MORE_ROWS));
    if ("requestIdleCallback" in window) {
      const id = requestIdleCallback(next, { timeout: 200 });
      return () => cancelIdleCallback(id);
    }
    const id = setTimeout(next, 0);
    return () => clearTimeout(id);
  }, [shown, total]);
  return shown;
}

/** One panel per category that has loaded items; every panel starts open. */
export function MenuList({ ready, items, categories, lots, lines, limit, onLoadMore, onItem }: Props) {
  const [closed, setClosed] = useState<Record<string, boolean>>({});
  const shown = useRowsShown(items.length);
  // rows keep one click handler, so a row whose item and stock stay the same is not drawn again
  const onItemNow = useRef(onItem);
  onItemNow.current = onItem;
  const clickRow = useCallback((item: RecordOf<"itemMgt">) => onItemNow.current(item), []);
  const left = useMemo(() => stockRemainders(lots, lines), [lots, lines]);
  const panels = useMemo(() => {
    const byCat = new Map<unknown, RecordOf<"itemMgt">[]>();
    for (const i of items) {
      const list = byCat.get(i.catId);
      if (list) list.push(i);
      else byCat.set(i.catId, [i]);
    }
    return categories.map((c) => ({ cat: c, items: byCat.get(c._id) ?? [] })).filter((p) => p.items.length > 0);
  }, [items, categories]);
  if (!ready) return <Ring />;
  if (items.length === 0)
    return (
      <div className="alert alert-warning" role="alert">
        0 item found for you search criteria.
      </div>
    );
  // the rows drawn so far, counted down the panels in their order
  let toDraw = shown;
  const drawn = panels.map((p) => {
    const n = Math.max(0, Math.min(toDraw, p.items.length));
    toDraw -= n;
    return n;
  });
  // the first rows are on screen at once: their pictures load with the page, the rest as they scroll in
  const eager = new Set(
    panels
      .flatMap((p) => p.items.slice(0, EAGER_PICTURES))
      .slice(0, EAGER_PICTURES)
      .map((i) => i._id),
  );
  return (
    <div className="menu-list">
      {panels.map(({ cat, items: catItems }, panelIndex) => {
        const open = !closed[cat._id];
        return (
          <section key={cat._id} className="card mb-3 menu-panel" data-category={cat._id}>
            <button
              type="button"
              className="card-header menu-panel-head text-start"
              aria-expanded={open}
              onClick={() => setClosed((s) => ({ ...s, [cat._id]: open }))}
            >
              <h2 className="h6 m-0">{String(cat.CatName ?? "")}</h2>
            </button>
            {open && (
              // rows are buttons, so the list is a group of them rather than a list of items
              <div className="list-group list-group-flush">
                {catItems.slice(0, drawn[panelIndex]).map((item) => (
                  <ItemRow
                    key={item._id}
                    item={item}
                    available={(left.get(item._id) ?? 0) > 0}
                    eager={eager.has(item._id)}
                    onItem={clickRow}
                  />
                ))}
              </div>
            )}
          </section>
        );
      })}
      {items.length >= limit && (
        <div className="text-center my-3">
          <button type="button" className="btn btn-outline-primary" onClick={onLoadMore}>
            Load more
          </button>
        </div>
      )}
    </div>
  );
}

const ItemRow = memo(function ItemRow({
  item,
  available,
  eager,
  onItem,
}: {
  item: RecordOf<"itemMgt">;
  available: boolean;
  eager: boolean;
  onItem: (item: RecordOf<"itemMgt">) => void;
}) {
  const name = String(item.itemName ?? "");
  const offer = item.itemOfferPrice;
  const showOffer = offer !== undefined && offer !== null && Number(offer) !== 0;
  const click = () => available && onItem(item);
  return (
    <div
      className={`list-group-item menu-item ${available ? "menu-item-available" : "menu-item-out"}`}
      data-item={item._id}
      tabIndex={available ? 0 : -1}
      role={available ? "button" : undefined}
      aria-disabled={available ? undefined : true}
      onClick={click}
      onKeyDown={(e) => {
        if (e.key === "Enter" || e.key === " ") {
          e.preventDefault();
          click();
        }
      }}
    >
      <img
        className="menu-item-img"
        src={item.imageUrl ? String(item.imageUrl) : "/no-image.jpg"}
        alt={name}
        title={name}
        width={56}
        height={56}
        loading={eager ? "eager" : "lazy"}
      />
      <div className="menu-item-body">
        <div className="menu-item-name">
          {name}
          {item.itemUnit ? <sub className="ms-1 text-muted">{String(item.itemUnit)}</sub> : null}
        </div>
        <div className="menu-item-prices">
          {showOffer && (
            <s className="text-muted me-2">
              {TAKA}
              {String(offer)}
            </s>
          )}
          <b>
            {TAKA}
            {String(item.itemPrice ?? "")}
          </b>
        </div>
      </div>
      <div className="menu-item-side">
        <span className={available ? "text-success" : "text-secondary opacity-50"}>
          <CartIcon size={20} />
        </span>
        {available ? <span className="badge bg-success">Available</span> : <span className="badge bg-danger">Out of stock</span>}
      </div>
    </div>
  );
});
