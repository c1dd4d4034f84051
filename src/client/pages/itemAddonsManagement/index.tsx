import type { RecordOf } from "../../live/api.js";
import { useFind, useSubscribe } from "../../live/react.js";
import {
  type AddRowProps,
  type Column,
  actionColumn,
  createdColumn,
  editColumn,
  itemPick,
  lookupName,
  positionColumn,
} from "../../backoffice/index.js";
import { ListScreen } from "../../backoffice/ListScreen.js";

const C = "itemAddonsMgt";

/** The `itemAddonsManagement` screen: the add-ons offered with the menu items. */
export default function ItemAddonsManagement() {
  const itemsReady = useSubscribe("itemMgt.Dropdown");
  const items = useFind("itemMgt", (d) => d.isPublish === 1 && d.isDelete !== 1, { sort: { itemName: 1, _id: 1 } });
  const columns: Column<RecordOf<typeof C>>[] = [
    positionColumn(),
    editColumn(C, "Item Addons Title", "itemAddonsName"),
    editColumn(C, "URL slug", "urlSlug"),
    editColumn(C, "Description", "description"),
    { header: "Item", cell: (r) => lookupName(items, r.itemId, "itemName") },
    createdColumn(),
    editColumn(C, "Price", "itemAddonsPrice"),
    actionColumn(C, "itemAddonsName"),
  ];
  const add: AddRowProps = {
    method: "itemAddonsMgt.insert",
    nameKey: "txtItemAddonsName",
    inputId: "txtItemAddons",
    placeholder: "Item Addons...",
    buttonId: "btnAddItemAddons",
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
