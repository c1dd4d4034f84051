/*
 * Sets up the back-office list of add-ons and hands it to the shared list screen, which gets the
 * columns, the add form's wording and the publication to read. The link to a menu item comes from
 * one hook that supplies three matching parts: the table column, the add form's pick and the ready
 * flag.
 */
import type { RecordOf } from "../../live/api.js";
import { type Column, actionColumn, createdColumn, editColumn, positionColumn, useItemLink } from "../../backoffice/index.js";
import { type ListAdd, ListScreen } from "../../backoffice/ListScreen.js";

const C = "itemAddonsMgt";

/** The `itemAddonsManagement` screen: the add-ons offered with the menu items. */
export default function ItemAddonsManagement() {
  const item = useItemLink<RecordOf<typeof C>>();
  // Built during render because the item column comes from the hook; the other columns are fixed.
  const columns: Column<RecordOf<typeof C>>[] = [
    positionColumn(),
    editColumn(C, "Item Addons Title", "itemAddonsName"),
    editColumn(C, "URL slug", "urlSlug"),
    editColumn(C, "Description", "description"),
    item.column,
    createdColumn(),
    editColumn(C, "Price", "itemAddonsPrice"),
    actionColumn(C, "itemAddonsName"),
  ];
  const add: ListAdd = {
    stem: "ItemAddons",
    placeholder: "Item Addons...",
    buttonLabel: "Add Item Addons",
    emptyWarning: "Please insert item Addons Name",
    successText: "Success - itemAddons has been added",
    picks: [item.pick],
  };
  return (
    <ListScreen
      title="Item Addons"
      collection={C}
      publication="itemAddonsMgt.itemAddonsList"
      add={add}
      columns={columns}
      ready={item.ready}
    />
  );
}
