/*
 * Sets up the staff list of set meal options by describing its columns and its add form to the
 * shared list screen. The link to an item is prepared once and used in three places: as a table
 * column, as a pick in the add form and as the readiness passed to the screen.
 */
import type { RecordOf } from "../../live/api.js";
import { type Column, actionColumn, createdColumn, editColumn, positionColumn, useItemLink } from "../../backoffice/index.js";
import { type ListAdd, ListScreen } from "../../backoffice/ListScreen.js";

/**
 * Gives the record type, the editable cells, the actions and the list screen the same collection
 * name, so they cannot drift apart.
 */
const C = "setMealOptionsMgt";

/** The `setMealOptionsManagement` screen: the option lists of the set meals. */
export default function SetMealOptionsManagement() {
  // set meals only
  const meal = useItemLink<RecordOf<typeof C>>("itemMgt.itemListSetMeal", { where: (d) => d.checked === true });
  const columns: Column<RecordOf<typeof C>>[] = [
    positionColumn(),
    editColumn(C, "Set Meal Option Title", "setMealOptionsName"),
    editColumn(C, "Options", "mealOptions"),
    editColumn(C, "Description", "description"),
    meal.column,
    createdColumn(),
    actionColumn(C, "setMealOptionsName"),
  ];
  const add: ListAdd = {
    stem: "SetMealOptions",
    placeholder: "Set Meal Options Name...",
    buttonLabel: "Add Set Meal Options",
    emptyWarning: "Please insert Set Meal Option Name",
    successText: "Success - Set Meal Options has been added",
    picks: [meal.pick],
  };
  return (
    <ListScreen
      title="Set Meal Options"
      collection={C}
      publication="setMealOptionsMgt.setMealOptionsList"
      add={add}
      columns={columns}
      ready={meal.ready}
    />
  );
}
