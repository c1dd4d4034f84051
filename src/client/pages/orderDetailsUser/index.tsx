import { Frame } from "../../shell/Frame.js";

/** The `orderDetailsUser` screen. */
export default function OrderDetailsUser() {
  return (
    <Frame nav="navigation" footer>
      <h1 className="h3 my-4 text-center">Order Details</h1>
    </Frame>
  );
}
