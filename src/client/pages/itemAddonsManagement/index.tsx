import type { RecordOf } from "../../live/api.js";
import {
  type Column,
  actionColumn,
  createdColumn,
  editColumn,
  itemPick,
  linkColumn,
  positionColumn,
  usePickRecords,
} from "../../backoffice/index.js";
import { type ListAdd, ListScreen } from "../../backoffice/ListScreen.js";

const C = "itemAddonsMgt";

/** The `itemAddonsManagement` screen: the add-ons offered with the menu items. */
export default function ItemAddonsManagement() {
  const { ready: itemsReady, records: items } = usePickRecords("itemMgt.Dropdown", "itemMgt", "itemName");
  const columns: Column<RecordOf<typeof C>>[] = [
    positionColumn(),
    editColumn(C, "Item Addons Title", "itemAddonsName"),
    editColumn(C, "URL slug", "urlSlug"),
    editColumn(C, "Description", "description"),
    linkColumn("Item", items, "itemId", "itemName"),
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
    picks: [itemPick(items)],
  };
  return (
    <ListScreen
      title="Item Addons"
      collection={C}
      publication="itemAddonsMgt.itemAddonsList"
      add={add}
      columns={columns}
      ready={itemsReady}
    />
  );
}
