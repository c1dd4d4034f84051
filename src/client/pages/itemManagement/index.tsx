/*
 * Lets staff add, list and edit menu items, with the less used fields in a details row that opens
 * under each item. The screen component holds the chosen category and gathers the items, the
 * images and the categories; the table is drawn only while all three are ready. Picking a category
 * in the add form also narrows the list, so one choice serves both. Open rows are remembered
 * inside the table component, and edits go out through the shared editable cells or, for the
 * set-meal mark, a direct server call.
 */
import { useState } from "react";
import type { RecordOf } from "../../live/api.js";
import { live, useSubscribe } from "../../live/react.js";
import { notifyError } from "../../shell/notify.js";
import { Spinner } from "../../shell/Spinner.js";
import { formatDay } from "../../../shared/dates.js";
import {
  AddRow,
  type Column,
  DetailsToggle,
  LoadMore,
  ManagementScreen,
  RecordTable,
  actionColumn,
  editCell,
  editColumn,
  errorText,
  icons,
  linkColumn,
  optionsOf,
  positionColumn,
  useManagedList,
  useOpenSet,
  usePickRecords,
} from "../../backoffice/index.js";

/**
 * Kept as a literal type, so that RecordOf can pick this collection's record type from it.
 */
const C = "itemMgt";
type Item = RecordOf<typeof C>;

/** The set-meal mark, which no other screen sets: the switch offers the other state. */
function SetMealSwitch({ item }: { item: Item }) {
  // Only a real true counts as on, so an item that never had the mark shows "No" and its first
  // click sends true. The box is drawn from the record, not from the click: if the call fails, a
  // notice appears and the box stays as the record has it.
  const on = item.checked === true;
  return (
    <div className="form-check form-switch m-0">
      <input
        className="form-check-input"
        type="checkbox"
        id={`setMeal-${item._id}`}
        checked={on}
        onChange={() =>
          live()
            .call("itemMgt.setChecked", item._id, !on)
            .catch((err) => notifyError(errorText(err)))
        }
      />
      <label className="form-check-label" htmlFor={`setMeal-${item._id}`}>
        {on ? "Yes" : "No"}
      </label>
    </div>
  );
}

/**
 * One table row spanning all eight columns of ItemTable; a column added or removed there needs the
 * same change in colSpan here.
 */
function Details({ item }: { item: Item }) {
  // Anything but a string counts as no address, and then no img is drawn, which avoids a broken
  // picture.
  const url = typeof item.imageUrl === "string" ? item.imageUrl : "";
  return (
    <tr className="bo-details">
      <td colSpan={8}>
        <table className="table table-sm table-borderless mb-0">
          <tbody>
            <tr>
              <th scope="row" className="bo-label">
                URL Slug:{" "}
              </th>
              <td>{editCell(C, item, "urlSlug")}</td>
            </tr>
            <tr>
              <th scope="row" className="bo-label">
                Created:{" "}
              </th>
              <td>{formatDay(item.createdAt)}</td>
            </tr>
            <tr>
              <th scope="row" className="bo-label">
                Description
              </th>
              <td>{editCell(C, item, "description")}</td>
            </tr>
            <tr>
              <th scope="row" className="bo-label">
                Image URL
              </th>
              <td>{editCell(C, item, "imageUrl")}</td>
            </tr>
            <tr>
              <th scope="row" className="bo-label">
                Image:{" "}
              </th>
              {/* the picture at the address alone: no stand-in picture here */}
              <td>{url !== "" && <img src={url} width={170} height={120} alt={String(item.itemName ?? "")} />}</td>
            </tr>
            <tr>
              <th scope="row" className="bo-label">
                Set Meal:{" "}
              </th>
              <td>
                <SetMealSwitch item={item} />
              </td>
            </tr>
          </tbody>
        </table>
      </td>
    </tr>
  );
}

/** The table and its Load more, drawn afresh (every details row closed) each time the lists are ready. */
function ItemTable({ rows, cats, limit, onMore }: { rows: Item[]; cats: RecordOf<"CatMgt">[]; limit: number; onMore: () => void }) {
  // Holds the ids of the opened rows, so a row stays open when the list is reordered or grows
  // while this table remains mounted.
  const [open, toggle] = useOpenSet();
  // Rebuilt on each render, because the category column needs the current categories and the
  // details button needs the current open set.
  const columns: Column<Item>[] = [
    positionColumn(),
    editColumn(C, "SKU", "itemSKU"),
    editColumn(C, "Title", "itemName"),
    editColumn(C, "Unit", "itemUnit"),
    editColumn(C, "Price", "itemPrice"),
    linkColumn("Category", cats, "catId", "CatName"),
    editColumn(C, "Offer Price", "itemOfferPrice"),
    actionColumn(C, "itemName", (r) => (
      <DetailsToggle title="Item details" className="btn btn-sm btn-info" open={open.has(r._id)} onToggle={() => toggle(r._id)}>
        <icons.InfoIcon />
      </DetailsToggle>
    )),
  ];
  // Each opened item gets its details row through the after callback; the others get null.
  // LoadMore is told it is ready outright, since this table is not drawn before the lists are.
  return (
    <>
      <RecordTable columns={columns} rows={rows} after={(r) => (open.has(r._id) ? <Details item={r} /> : null)} />
      <LoadMore ready count={rows.length} limit={limit} onMore={onMore} />
    </>
  );
}

/** The `itemManagement` screen: the menu items, all or one category's. */
export default function ItemManagement() {
  // Set by the category pick in the add form and empty at first. A new value changes the list's
  // parameters, and with them the items asked for.
  const [searchCatId, setSearchCatId] = useState("");
  const list = useManagedList(C, "itemMgt.itemList", { start: 20, step: 20, params: [searchCatId] });
  // Only the ready flag is used here; the pictures themselves are drawn from each item's imageUrl.
  const imagesReady = useSubscribe("images.all");
  const { ready: catsReady, records: cats } = usePickRecords("CatMgt.Dropdown", "CatMgt", "CatName");
  // If one of the three stops being ready, the spinner replaces the table. The add form lies
  // outside this test, so what was typed or picked there is not lost while the list reloads.
  const ready = list.ready && imagesReady && catsReady;
  return (
    <ManagementScreen title="Item">
      <AddRow
        collection="itemMgt"
        stem="Item"
        placeholder="Item..."
        buttonLabel="Add Item"
        emptyWarning="Please insert Item Name"
        successText="Success - Item has been added"
        picks={[
          {
            key: "catId",
            id: "catName",
            first: "Select Category",
            options: optionsOf(cats, "CatName"),
            warning: "Warning - Please select catecory",
            onPick: setSearchCatId,
          },
        ]}
      />
      {ready ? <ItemTable rows={list.rows} cats={cats} limit={list.limit} onMore={list.more} /> : <Spinner />}
    </ManagementScreen>
  );
}
