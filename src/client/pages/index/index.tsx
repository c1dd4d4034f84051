import { useStatus } from "../../live/react.js";
import { useUserId } from "../../shell/accounts.js";
import { Frame } from "../../shell/Frame.js";
import Home from "./home/Home.js";
import { Ring } from "./MenuList.js";

/**
 * The landing screen `index`: the navigation bar, the menu while the connection is up (a spinning
 * ring while it is down; the menu starts anew when it returns), and the footer.
 */
export default function IndexScreen() {
  const status = useStatus();
  const userId = useUserId();
  return (
    <Frame nav={userId ? "navigation" : "blank"} footer ready offlineContent={false}>
      {status === "connected" ? <Home /> : <Ring />}
    </Frame>
  );
}
