import { Frame } from "../../shell/Frame.js";

/** The `couponManagement` screen. */
export default function CouponManagement() {
  return (
    <Frame nav="navigation" footer>
      <h1 className="h3 my-4 text-center">Coupon Management</h1>
    </Frame>
  );
}
