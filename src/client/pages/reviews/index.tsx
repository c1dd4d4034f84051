import { Frame } from "../../shell/Frame.js";

/** The `reviews` screen. */
export default function Reviews() {
  return (
    <Frame nav="navigation" footer offlineContent={false}>
      <h1 className="h3 my-4 text-center">Reviews</h1>
    </Frame>
  );
}
