import { Frame } from "../../shell/Frame.js";

/** The `bookATable` screen. */
export default function BookATable() {
  return (
    <Frame nav="navigation" footer>
      <h1 className="h3 my-4 text-center">Book a Table</h1>
    </Frame>
  );
}
