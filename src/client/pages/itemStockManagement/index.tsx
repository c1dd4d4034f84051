import { Frame } from "../../shell/Frame.js";

/** The `itemStockManagement` screen. */
export default function ItemStockManagement() {
  return (
    <Frame nav="navigation" footer>
      <h1 className="h3 my-4 text-center">Item Stock Management</h1>
    </Frame>
  );
}
