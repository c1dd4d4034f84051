import type { RecordOf } from "../live/api.js";
import { Fragment, type ReactNode } from "react";
import { useCall, useFind, useFindOne } from "../live/react.js";
import { TAKA, money } from "../../shared/money.js";
import { lineNameParts } from "./lineName.js";
import { type OrderFigures, deliveryTypeOf, orderFigures } from "./orderFigures.js";

/** A text and an amount on one row. */
export function AmountRow({ left, right, bold, className }: { left: ReactNode; right: ReactNode; bold?: boolean; className?: string }) {
  return (
    <div className={`d-flex justify-content-between gap-3 ${bold ? "fw-bold" : ""} ${className ?? ""}`}>
      <div>{left}</div>
      <div className="text-end text-nowrap">{right}</div>
    </div>
  );
}

/** A cart line's name and unit from the two look-ups; "Loading..." until each answers. */
function LineLabel({ itemId, lineId }: { itemId: string; lineId: string }) {
  const name = useCall("getSubmittedByItemNameIdMethod", [itemId, lineId]);
  const unit = useCall("getSubmittedByItemUnitIdMethod", [itemId, lineId]);
  const nameKnown = !name.loading && !name.error && typeof name.data === "string";
  const unitKnown = !unit.loading && !unit.error;
  const unitText = unitKnown && unit.data !== undefined && unit.data !== null ? String(unit.data) : "";
  return (
    <>
      <span data-line-name>
        {nameKnown
          ? lineNameParts(name.data as string).map((part, i) => (
              <Fragment key={i}>
                {i > 0 ? <br /> : null}
                {part}
              </Fragment>
            ))
          : "Loading..."}
      </span>{" "}
      {unitKnown ? unitText ? <sub data-line-unit>{unitText}</sub> : null : <sub>Loading...</sub>}
    </>
  );
}

/** The order's lines as they are listed: count above 0, newest first. */
export function useOrderLines(orderId: string): RecordOf<"cartMgt">[] {
  return useFind("cartMgt", (l) => l.orderId === orderId && Number(l.itemCount) > 0, { sort: { createdAt: -1 } }, [orderId]);
}

/** One row per cart line, and under a line with an add-on its add-on row. */
export function ReceiptLineRows({ lines }: { lines: readonly RecordOf<"cartMgt">[] }) {
  const addons = useFind("itemAddonsMgt");
  return (
    <div data-receipt-lines>
      {lines.map((line) => {
        const count = Number(line.itemCount);
        const addon = line.addonsId ? addons.find((a) => a._id === line.addonsId) : undefined;
        return (
          <Fragment key={line._id}>
            <AmountRow
              className="receipt-line"
              left={
                <>
                  {count}X <LineLabel itemId={String(line.itemId ?? "")} lineId={line._id} />
                </>
              }
              right={`${TAKA}${money(Number(line.itemPrice) * count)}`}
            />
            {line.addonsId ? (
              <AmountRow
                className="receipt-addon"
                left={`+ ${count}X ${addon ? String(addon.itemAddonsName ?? "") : "Loading..."}`}
                right={`${TAKA}${money(Number(line.itemAddonsPrice) * count)}`}
              />
            ) : null}
          </Fragment>
        );
      })}
    </div>
  );
}

/** The figures of an order from the client's copies of it, its lines and the published locations. */
export function useOrderFigures(orderId: string): {
  order: RecordOf<"orderMgt"> | undefined;
  lines: RecordOf<"cartMgt">[];
  figures: OrderFigures;
} {
  const order = useFindOne("orderMgt", orderId || null);
  const lines = useOrderLines(orderId);
  const locations = useFind("locationMgt");
  return { order, lines, figures: orderFigures(order, lines, locations) };
}

/**
 * The lines and totals of one order. The hosting screen subscribes to the order, its lines, the
 * add-ons and the locations; `fee` says how the delivery fee is written: with two decimals
 * (the receipt page) or as stored (the customer's order page).
 */
export default function OrderReceipt({ orderId, fee }: { orderId: string; fee: "decimals" | "stored" }) {
  const { order, lines, figures } = useOrderFigures(orderId);
  const percent = Number(order?.totalDiscount ?? 0) || 0;
  const delivery = order ? deliveryTypeOf(order) === 0 : false;
  // A location the client does not hold (not yet arrived, or since unpublished) has no charge to show.
  const feeKnown = !figures.locationMissing;
  const feeText = fee === "decimals" ? money(figures.deliveryFee) : figures.chargeText;
  return (
    <div className="order-receipt">
      <ReceiptLineRows lines={lines} />
      <AmountRow bold left="Subtotal" right={`${TAKA}${money(figures.subtotal)}`} className="receipt-subtotal" />
      {order && percent !== 0 ? (
        <AmountRow
          className="receipt-discount"
          left={
            <>
              Discount ({String(order.totalDiscount)}%) on food <small>(code: {String(order.discountCode ?? "")})</small>
            </>
          }
          right={`- ${TAKA}${money(figures.discount)}`}
        />
      ) : null}
      {delivery ? <AmountRow className="receipt-fee" left="Delivery fee" right={feeKnown ? `${TAKA}${feeText}` : "Loading..."} /> : null}
      <AmountRow bold className="receipt-total" left="Total" right={feeKnown ? `${TAKA}${money(figures.total)}` : "Loading..."} />
    </div>
  );
}
