/*
 * Draws the policy screen's heading inside the shared frame, with navigation and footer.
 */
import { Frame } from "../../shell/Frame.js";

/** The `privacyPolicy` screen. */
export default function PrivacyPolicy() {
  return (
    <Frame nav="navigation" footer offlineContent={false}>
      <h1 className="h3 my-4 text-center">Privacy Policy</h1>
    </Frame>
  );
}
