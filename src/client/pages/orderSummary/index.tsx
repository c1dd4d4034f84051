import { Frame } from "../../shell/Frame.js";

/** The `orderSummary` screen. */
export default function OrderSummary() {
  return (
    <Frame nav="navigation" footer>
      <h1 className="h3 my-4 text-center">Order Summary</h1>
    </Frame>
  );
}
