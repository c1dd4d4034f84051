import { useRef } from "react";
import { useStatus } from "../../live/react.js";
import { useUserId } from "../../shell/accounts.js";
import { OfflineAlert } from "../../shell/connection.js";
import { Frame } from "../../shell/Frame.js";
import Home from "./home/Home.js";
import { Ring } from "./MenuList.js";

/**
 * The landing screen `index`: the navigation bar, the menu and the footer. A lost connection keeps
 * the menu and the cart as they were shown, under the offline notice; they catch up by themselves
 * when it returns.
 */
export default function IndexScreen() {
  const status = useStatus();
  const userId = useUserId();
  // the menu is made once the first connection is up (its subscriptions then follow the restored
  // sign-in), and from then on kept through a lost connection
  const connectedOnce = useRef(false);
  if (status === "connected") connectedOnce.current = true;
  return (
    <Frame nav={userId ? "navigation" : "blank"} footer ready offlineContent={false}>
      {status !== "connected" && connectedOnce.current && <OfflineAlert />}
      {connectedOnce.current ? <Home /> : <Ring />}
    </Frame>
  );
}
