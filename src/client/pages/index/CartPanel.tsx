/*
 * Draws the basket: its lines, the sums, the delivery terms, today's hours, a note and the
 * checkout button. Lines, note and terms come from the parent, and changes go back through the
 * callbacks; the panel itself remembers only whether the warning and the note box are open and
 * whether it has been ready once. One cartEstimate per render supplies the subtotal, the total,
 * the missing amount and the permission to check out, so these agree with each other. Each line
 * asks the server for its own name and unit.
 */
import type { RecordOf } from "../../live/api.js";
import { useRef, useState } from "react";
import { useCall } from "../../live/react.js";
import { money, TAKA } from "../../../shared/money.js";
import { type CartLine, cartEstimate, type DeliveryTerms } from "../../../shared/menu.js";
import { lineAmount } from "../../../shared/totals.js";
import { lineNameParts } from "../../ui/lineName.js";
import { CardIcon } from "./icons.js";

interface Props {
  ready: boolean;
  terms: DeliveryTerms;
  /** Today's opening hours of the store; null when it is closed all day. */
  hours: { open: string; close: string } | null;
  /**
   * The panel never changes these; a plus or minus press hands the line to the parent, which
   * decides what follows, also for a count of one.
   */
  lines: CartLine[];
  /**
   * Keyed by add-on id and looked up with a line's `addonsId`; an id that is not in the map shows
   * "Loading..." as its name.
   */
  addons: Map<string, RecordOf<"itemAddonsMgt">>;
  /**
   * Held by the parent, so folding the note box, which removes the input, does not lose the text.
   */
  note: string;
  onNote: (text: string) => void;
  onPlus: (line: CartLine) => void;
  onMinus: (line: CartLine) => void;
  onQuickInfo: () => void;
  onCheckout: () => void;
  /** Narrow screens only: hides the panel again. */
  onClose: () => void;
}

export function CartPanel({ ready, terms, hours, lines, addons, note, onNote, onPlus, onMinus, onQuickInfo, onCheckout, onClose }: Props) {
  // Closing the notice lasts until the panel is mounted anew; changes to the basket do not bring
  // it back.
  const [warning, setWarning] = useState(true);
  const [noteOpen, setNoteOpen] = useState(false);
  // once drawn with the menu's records it stays, also while a new search renews them
  const drawnOnce = useRef(false);
  // Set during render, so the very render in which `ready` turns true already shows the body. If
  // `ready` goes true, false, true, the body stays visible throughout, while the list of lines,
  // which tests `ready` itself, drops out in between.
  if (ready) drawnOnce.current = true;
  const est = cartEstimate(lines, terms);
  // Put before the delivery fee and before the total, since the total includes a fee that is only
  // a lower bound in that case; the subtotal goes without it.
  const from = terms.fromFee ? "from " : "";
  return (
    <div className="card menu-cart" data-testid="cart-panel">
      <div className="card-header d-flex justify-content-between align-items-center">
        <strong>Basket total</strong>
        <span className="d-flex align-items-center gap-2">
          <strong data-testid="basket-total">
            {TAKA}
            {money(est.total)}
          </strong>
        </span>
      </div>
      {/* kept in its place but unseen until the menu's records are in: the amounts and the hours
          would change under the reader's eyes */}
      <div className="card-body" style={drawnOnce.current ? undefined : { visibility: "hidden" }}>
        <button type="button" className="btn btn-link p-0 d-lg-none mb-2 text-danger" onClick={onClose}>
          X Close Basket
        </button>
        {warning && (
          <div className="alert alert-warning alert-dismissible py-2" role="alert" data-testid="spend-more">
            Spend{" "}
            <b>
              {TAKA}
              {money(est.missing)}
            </b>{" "}
            more for delivery
            <button type="button" className="btn-close py-2" aria-label="Close" onClick={() => setWarning(false)} />
          </div>
        )}
        <button type="button" className="btn btn-link p-0 mb-2" onClick={onQuickInfo}>
          Quick information
        </button>
        <div className="form-check mb-1">
          <input className="form-check-input" type="radio" name="deliveryChoice" id="deliveryChoice0" value={0} checked readOnly />
          <label className="form-check-label" htmlFor="deliveryChoice0">
            Delivery {from}
            {TAKA}
            {terms.fee}
          </label>
        </div>
        <div className="d-flex justify-content-between small text-muted mb-3" data-testid="todays-hours">
          {hours ? (
            <>
              <span>From {hours.open}</span>
              <span>To {hours.close}</span>
            </>
          ) : (
            <span>Closed today</span>
          )}
        </div>

        {ready && (
          <ul className="list-unstyled menu-cart-lines" data-testid="cart-lines">
            {lines.map((l) => (
              <CartLineEntry
                key={l._id}
                line={l}
                addon={l.addonsId ? addons.get(l.addonsId) : undefined}
                onPlus={onPlus}
                onMinus={onMinus}
              />
            ))}
          </ul>
        )}

        <table className="table table-sm mb-3">
          <tbody>
            <SumRow label="Subtotal" amount={est.subtotal} testId="subtotal" />
            <SumRow label="Delivery fee" prefix={from} amount={terms.fee} testId="delivery-fee" />
            <SumRow label="Total" prefix={from} amount={est.total} testId="total" strong />
          </tbody>
        </table>

        <div className="card mb-3">
          <button
            type="button"
            className="card-header text-start menu-panel-head"
            aria-expanded={noteOpen}
            onClick={() => setNoteOpen((o) => !o)}
          >
            Leave us a note
          </button>
          {noteOpen && (
            <div className="card-body">
              <input
                type="text"
                className="form-control"
                aria-label="Leave us a note"
                value={note}
                onChange={(e) => onNote(e.target.value)}
              />
            </div>
          )}
        </div>

        <button type="button" className="btn btn-success w-100" disabled={!est.canCheckout} onClick={() => est.canCheckout && onCheckout()}>
          CHECKOUT
        </button>
        <div className="d-flex justify-content-center align-items-center gap-3 mt-2 menu-pay-marks">
          <span className="d-flex align-items-center gap-1">
            <img src="/images/bkash.jpg" alt="bKash" width={60} height={24} /> bKash
          </span>
          <span className="d-flex align-items-center gap-1">
            <CardIcon /> Card
          </span>
        </div>
      </div>
    </div>
  );
}

/**
 * One row of the sums table. `strong` turns both cells into header cells, and a missing prefix
 * draws nothing.
 */
function SumRow(props: { label: string; prefix?: string; amount: number; testId?: string; strong?: boolean }) {
  const { label, prefix, amount, testId, strong } = props;
  const Cell = strong ? "th" : "td";
  return (
    <tr>
      <Cell>{label}</Cell>
      <Cell className="text-end" data-testid={testId}>
        {prefix}
        {TAKA}
        {money(amount)}
      </Cell>
    </tr>
  );
}

/**
 * One basket line, with a second row for its add-on. Both rows use the line's own count: with an
 * `itemCount` of 3 they read "3 X" and "+ 3 X", so an add-on has no count of its own.
 */
function CartLineEntry({
  line,
  addon,
  onPlus,
  onMinus,
}: {
  line: CartLine;
  /**
   * Undefined both for a line without an add-on and for an add-on not found; `line.addonsId` tells
   * the two apart, so it and not this value decides whether the second row is drawn.
   */
  addon: RecordOf<"itemAddonsMgt"> | undefined;
  onPlus: (l: CartLine) => void;
  onMinus: (l: CartLine) => void;
}) {
  // Name and unit are separate calls, so either can arrive first, and each shows its own
  // "Loading..." until then. For the unit, undefined means no answer yet, while another empty
  // value means there is none to show and draws nothing.
  const name = useCall("getSubmittedByItemNameIdMethod", [line.itemId, line._id]);
  const unit = useCall("getSubmittedByItemUnitIdMethod", [line.itemId, line._id]);
  // Item and add-on amounts are kept apart because they are shown on separate rows.
  const { item, addon: addonSum } = lineAmount(line);
  // The name is split into parts, each drawn after a line break except the first; null stands for
  // a name that is not there yet.
  const nameLines = typeof name.data === "string" ? lineNameParts(name.data) : null;
  return (
    <li className="menu-cart-line mb-2" data-line={line._id}>
      <div className="d-flex align-items-start gap-2">
        <div className="btn-group btn-group-sm flex-shrink-0">
          <button type="button" className="btn btn-outline-secondary" aria-label="Remove one" onClick={() => onMinus(line)}>
            −
          </button>
          <button type="button" className="btn btn-outline-secondary" aria-label="Add one" onClick={() => onPlus(line)}>
            +
          </button>
        </div>
        <div className="flex-grow-1 menu-cart-line-name">
          {line.itemCount} X{" "}
          {nameLines
            ? nameLines.map((t, i) => (
                <span key={i}>
                  {i > 0 && <br />}
                  {t}
                </span>
              ))
            : "Loading..."}
          {unit.data === undefined ? (
            <sub className="ms-1 text-muted">Loading...</sub>
          ) : unit.data ? (
            <sub className="ms-1 text-muted">{String(unit.data)}</sub>
          ) : null}
        </div>
        <div className="text-end text-nowrap">
          {TAKA}
          {money(item)}
        </div>
      </div>
      {line.addonsId ? (
        <div className="d-flex gap-2 ps-5 small">
          <div className="flex-grow-1">
            + {line.itemCount} X {addon ? String(addon.itemAddonsName ?? "") : "Loading..."}
          </div>
          <div className="text-end text-nowrap">
            {TAKA}
            {money(addonSum)}
          </div>
        </div>
      ) : null}
    </li>
  );
}
