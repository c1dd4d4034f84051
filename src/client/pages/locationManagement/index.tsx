import { Frame } from "../../shell/Frame.js";

/** The `locationManagement` screen. */
export default function LocationManagement() {
  return (
    <Frame nav="navigation" footer>
      <h1 className="h3 my-4 text-center">Location Management</h1>
    </Frame>
  );
}
