import { Frame } from "../../shell/Frame.js";

/** The `itemManagement` screen. */
export default function ItemManagement() {
  return (
    <Frame nav="navigation" footer>
      <h1 className="h3 my-4 text-center">Item Management</h1>
    </Frame>
  );
}
