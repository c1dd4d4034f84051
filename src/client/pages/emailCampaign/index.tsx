import { Frame } from "../../shell/Frame.js";

/** The `emailCampaign` screen. */
export default function EmailCampaign() {
  return (
    <Frame nav="navigation" footer>
      <h1 className="h3 my-4 text-center">Email Campaign Management</h1>
    </Frame>
  );
}
