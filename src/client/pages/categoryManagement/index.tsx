import { Frame } from "../../shell/Frame.js";

/** The `categoryManagement` screen. */
export default function CategoryManagement() {
  return (
    <Frame nav="navigation" footer>
      <h1 className="h3 my-4 text-center">Category Management</h1>
    </Frame>
  );
}
