import { Frame } from "../../shell/Frame.js";

/** The `emailGroupManagement` screen. */
export default function EmailGroupManagement() {
  return (
    <Frame nav="navigation" footer>
      <h1 className="h3 my-4 text-center">Email Group Management</h1>
    </Frame>
  );
}
