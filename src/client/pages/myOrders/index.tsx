import { Frame } from "../../shell/Frame.js";

/** The `myOrders` screen. */
export default function MyOrders() {
  return (
    <Frame nav="navigation" footer>
      <h1 className="h3 my-4 text-center">MY orders</h1>
    </Frame>
  );
}
