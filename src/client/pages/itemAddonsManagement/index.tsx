import type { RecordOf } from "../../live/api.js";
import { useFind, useSubscribe } from "../../live/react.js";
import {
  AddRow,
  type Column,
  LoadMore,
  ManagementScreen,
  RecordTable,
  actionColumn,
  createdColumn,
  editColumn,
  lookupName,
  optionsOf,
  positionColumn,
  useManagedList,
} from "../../backoffice/index.js";

const C = "itemAddonsMgt";

/** The `itemAddonsManagement` screen: the add-ons offered with the menu items. */
export default function ItemAddonsManagement() {
  const list = useManagedList(C, "itemAddonsMgt.itemAddonsList");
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
  return (
    <ManagementScreen title="Item Addons">
      <AddRow
        method="itemAddonsMgt.insert"
        nameKey="txtItemAddonsName"
        inputId="txtItemAddons"
        placeholder="Item Addons..."
        buttonId="btnAddItemAddons"
        buttonLabel="Add Item Addons"
        emptyWarning="Please insert item Addons Name"
        successText="Success - itemAddons has been added"
        picks={[
          {
            key: "itemId",
            id: "itemName",
            first: "Select Item",
            options: optionsOf(items, "itemName"),
            warning: "Warning - Please select item",
          },
        ]}
      />
      <RecordTable columns={columns} rows={list.rows} />
      <LoadMore ready={list.ready && itemsReady} count={list.rows.length} limit={list.limit} onMore={list.more} />
    </ManagementScreen>
  );
}
