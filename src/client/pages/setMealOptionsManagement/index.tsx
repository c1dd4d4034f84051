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

const C = "setMealOptionsMgt";

/** The `setMealOptionsManagement` screen: the option lists of the set meals. */
export default function SetMealOptionsManagement() {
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
  const add: AddRowProps = {
    method: "setMealOptionsMgt.insert",
    nameKey: "txtSetMealOptionsName",
    inputId: "txtSetMealOptions",
    placeholder: "Set Meal Options Name...",
    buttonId: "btnAddSetMealOptions",
    buttonLabel: "Add Set Meal Options",
    emptyWarning: "Please insert Set Meal Option Name",
    successText: "Success - Set Meal Options has been added",
    picks: [itemPick(meals)],
  };
  return (
    <ListScreen
      title="Set Meal Options"
      collection={C}
      publication="setMealOptionsMgt.setMealOptionsList"
      add={add}
      columns={columns}
      ready={mealsReady}
    />
  );
}
