/*
 * Draws the window in which a customer picks an item's options and add-on before it goes into the
 * cart. The picks are held here as positions and an id, and are turned into text and a record when
 * the button is pressed. An incomplete choice stops with a message; a complete one goes to onAdd,
 * and the window closes once that resolves true.
 */
import type { RecordOf } from "../../live/api.js";
import { useState } from "react";
import { notifyError } from "../../shell/notify.js";
import { TAKA } from "../../../shared/money.js";
import { splitChoices } from "../../../shared/menu.js";
import { ChoiceButton } from "../../ui/ChoiceButton.js";
import { Modal } from "../../ui/Modal.js";
import { cleanHtml } from "../../ui/richText.js";

export interface ItemChoice {
  item: RecordOf<"itemMgt">;
  addons: RecordOf<"itemAddonsMgt">[];
  lists: RecordOf<"setMealOptionsMgt">[];
  /**
   * Settled before the window opens; the window does not change it.
   */
  preorder: 0 | 1;
}

interface Props {
  choice: ItemChoice;
  onClose: () => void;
  /** Adds the chosen line (no add-on when the item has none); resolves true once it is in the cart. */
  onAdd: (addon: RecordOf<"itemAddonsMgt"> | undefined, mealOptions: string) => Promise<boolean>;
}

/** The item's heading: its name and price. */
export function ItemHeading({ item }: { item: RecordOf<"itemMgt"> }) {
  return (
    <>
      <h3 className="h5 menu-choice-heading">
        {String(item.itemName ?? "")} ({TAKA}
        {String(item.itemPrice ?? "")})
      </h3>
      {/* rich text, cleaned before drawing */}
      <div className="menu-choice-desc mb-3" dangerouslySetInnerHTML={{ __html: cleanHtml(item.description) }} />
    </>
  );
}

/** The item-choice window `itemModal`: one choice from each option list, and one add-on when the item has any. */
export function ItemModal({ choice, onClose, onAdd }: Props) {
  const { item, addons, lists } = choice;
  // One slot per option list, in the order of lists, holding the position of the picked choice.
  // The slots are made on the first draw alone, so lists must stay the same while the window is
  // open; Home keys the window by item id, so another item starts afresh.
  const [picked, setPicked] = useState<(number | null)[]>(() => lists.map(() => null));
  const [addonId, setAddonId] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const add = async () => {
    const options: string[] = [];
    for (let i = 0; i < lists.length; i++) {
      const p = picked[i];
      // Compared with null and undefined because position 0 is a valid pick that a plain truth
      // test would refuse.
      if (p === null || p === undefined) {
        notifyError("Please select all options.");
        return;
      }
      // Splits the same text that the buttons were drawn from, so position p gives the text the
      // customer saw.
      options.push(splitChoices(lists[i].mealOptions)[p]);
    }
    const addon = addons.find((a) => a._id === addonId);
    // A missing add-on is accepted when the item has none to offer.
    if (!addon && addons.length > 0) {
      notifyError("Please select item addons.");
      return;
    }
    // Disables the button while the cart answers, so a second press does not add the line twice.
    setBusy(true);
    // Options are joined in list order: "Rice" and "Naan" become "Rice;Naan", and no lists give an
    // empty text.
    const ok = await onAdd(addon, options.join(";"));
    setBusy(false);
    // On false the window stays open with its picks, and the button works again for another try.
    if (ok) onClose();
  };

  return (
    <Modal
      id="itemModal"
      title="Add to cart"
      onClose={onClose}
      actions={
        <button type="button" className="btn btn-success" disabled={busy} onClick={add}>
          Add to Cart
        </button>
      }
    >
      <ItemHeading item={item} />
      {lists.map((list, li) => (
        <fieldset key={list._id} className="mb-3" data-option-list={list._id}>
          <legend className="h6">{String(list.setMealOptionsName ?? "")}</legend>
          <div className="d-flex flex-wrap gap-2">
            {splitChoices(list.mealOptions).map((text, ci) => {
              // The position keeps ids apart within a list, while the name below is shared by that
              // list's choices, making them one group.
              const id = `opt-${list._id}-${ci}`;
              return (
                <ChoiceButton
                  key={ci}
                  name={`opt-${list._id}`}
                  id={id}
                  checked={picked[li] === ci}
                  onChoose={() => setPicked((p) => p.map((v, k) => (k === li ? ci : v)))}
                  label={{ className: "btn btn-outline-primary btn-sm" }}
                >
                  {text}
                </ChoiceButton>
              );
            })}
          </div>
        </fieldset>
      ))}
      {addons.length > 0 && (
        <fieldset className="mb-2">
          <legend className="h6">Choose one</legend>
          <div className="list-group">
            {addons.map((a) => {
              const id = `addon-${a._id}`;
              return (
                <ChoiceButton
                  key={a._id}
                  name="addon"
                  id={id}
                  checked={addonId === a._id}
                  onChoose={() => setAddonId(a._id)}
                  label={{ className: "list-group-item list-group-item-action d-flex justify-content-between menu-addon" }}
                >
                  <span>{String(a.itemAddonsName ?? "")}</span>
                  <span>
                    + {TAKA}
                    {String(a.itemAddonsPrice ?? "")}
                  </span>
                </ChoiceButton>
              );
            })}
          </div>
        </fieldset>
      )}
    </Modal>
  );
}
