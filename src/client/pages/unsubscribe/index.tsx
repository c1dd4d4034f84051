import { Frame } from "../../shell/Frame.js";

/** The `unsubscribe` screen. */
export default function Unsubscribe() {
  return (
    <Frame nav="navigation" footer>
      <h1 className="h3 my-4 text-center">Unsubscribe</h1>
    </Frame>
  );
}
