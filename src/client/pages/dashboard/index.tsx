import { Frame } from "../../shell/Frame.js";

/** The `dashboard` screen. */
export default function Dashboard() {
  return (
    <Frame nav="navigation" footer>
      <h1 className="h3 my-4 text-center">Dashboard</h1>
    </Frame>
  );
}
