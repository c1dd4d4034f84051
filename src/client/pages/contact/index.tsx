import { Frame } from "../../shell/Frame.js";

/** The `contact` screen. */
export default function Contact() {
  return (
    <Frame nav="navigation" footer offlineContent={false}>
      <h1 className="h3 my-4 text-center">Contact</h1>
    </Frame>
  );
}
