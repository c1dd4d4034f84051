import { Frame } from "../../shell/Frame.js";

/** The `userManagement` screen. */
export default function UserManagement() {
  return (
    <Frame nav="navigation" footer>
      <h1 className="h3 my-4 text-center">User Management</h1>
    </Frame>
  );
}
