import { Frame } from "../../shell/Frame.js";

/** The `itemAddonsManagement` screen. */
export default function ItemAddonsManagement() {
  return (
    <Frame nav="navigation" footer>
      <h1 className="h3 my-4 text-center">Item Addons Management</h1>
    </Frame>
  );
}
