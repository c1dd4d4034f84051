import { Frame } from "../../shell/Frame.js";

/** The `storeManagement` screen. */
export default function StoreManagement() {
  return (
    <Frame nav="navigation" footer>
      <h1 className="h3 my-4 text-center">Store Management</h1>
    </Frame>
  );
}
