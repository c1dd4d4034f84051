import { Frame } from "../../shell/Frame.js";

/** The `about` screen. */
export default function About() {
  return (
    <Frame nav="navigation" footer offlineContent={false}>
      <h1 className="h3 my-4 text-center">About</h1>
    </Frame>
  );
}
