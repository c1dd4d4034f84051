import { Frame } from "../../shell/Frame.js";

/** The `setMealOptionsManagement` screen. */
export default function SetMealOptionsManagement() {
  return (
    <Frame nav="navigation" footer>
      <h1 className="h3 my-4 text-center">Set Meal Options Management</h1>
    </Frame>
  );
}
