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

const C = "setMealOptionsMgt";

/** The `setMealOptionsManagement` screen: the option lists of the set meals. */
export default function SetMealOptionsManagement() {
  const list = useManagedList(C, "setMealOptionsMgt.setMealOptionsList");
  const mealsReady = useSubscribe("itemMgt.itemListSetMeal");
  const meals = useFind("itemMgt", (d) => d.checked === true && d.isPublish === 1 && d.isDelete !== 1, { sort: { itemName: 1, _id: 1 } });
  const columns: Column<RecordOf<typeof C>>[] = [
    positionColumn(),
    editColumn(C, "Set Meal Option Title", "setMealOptionsName"),
    editColumn(C, "Options", "mealOptions"),
    editColumn(C, "Description", "description"),
    { header: "Item", cell: (r) => lookupName(meals, r.itemId, "itemName") },
    createdColumn(),
    actionColumn(C, "setMealOptionsName"),
  ];
  return (
    <ManagementScreen title="Set Meal Options">
      <AddRow
        method="setMealOptionsMgt.insert"
        nameKey="txtSetMealOptionsName"
        inputId="txtSetMealOptions"
        placeholder="Set Meal Options Name..."
        buttonId="btnAddSetMealOptions"
        buttonLabel="Add Set Meal Options"
        emptyWarning="Please insert Set Meal Option Name"
        successText="Success - Set Meal Options has been added"
        picks={[
          {
            key: "itemId",
            id: "itemName",
            first: "Select Item",
            options: optionsOf(meals, "itemName"),
            warning: "Warning - Please select item",
          },
        ]}
      />
      <RecordTable columns={columns} rows={list.rows} />
      <LoadMore ready={list.ready && mealsReady} count={list.rows.length} limit={list.limit} onMore={list.more} />
    </ManagementScreen>
  );
}
