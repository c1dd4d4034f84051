import { Frame } from "../../shell/Frame.js";

/** The `ratingManagement` screen. */
export default function RatingManagement() {
  return (
    <Frame nav="navigation" footer>
      <h1 className="h3 my-4 text-center">Rating Management</h1>
    </Frame>
  );
}
