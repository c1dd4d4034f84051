import { Frame } from "../../shell/Frame.js";

/** The `itemSupplierManagement` screen. */
export default function ItemSupplierManagement() {
  return (
    <Frame nav="navigation" footer>
      <h1 className="h3 my-4 text-center">Item Supplier Management</h1>
    </Frame>
  );
}
