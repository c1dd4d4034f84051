import { Frame } from "../../shell/Frame.js";

/** The `adminAccess` screen. */
export default function AdminAccess() {
  return (
    <Frame nav="navigation" footer>
      <h1 className="h3 my-4 text-center">Administration</h1>
    </Frame>
  );
}
