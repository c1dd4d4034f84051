import { Frame } from "../../shell/Frame.js";

/** The `rateUs` screen. */
export default function RateUs() {
  return (
    <Frame nav="navigation" footer>
      <h1 className="h3 my-4 text-center">Rate Us</h1>
    </Frame>
  );
}
