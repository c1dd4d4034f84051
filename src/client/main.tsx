/*
 * Starts the page: it opens the live connection, starts the services that run beside the screens,
 * then draws the routes. `setLiveClient` has to come before anything that calls `live()`, which
 * throws until a client is set.
 */
import "bootstrap/dist/css/bootstrap.min.css";
import "./shell/shell.css";
import { createRoot } from "react-dom/client";
import { BrowserRouter } from "react-router";
import { LiveClient } from "./live/client.js";
import { setLiveClient } from "./live/react.js";
import { completeKeywords, startAnalytics } from "./shell/analytics.js";
import { startAccounts } from "./shell/accounts.js";
import { Notices } from "./shell/notices.js";
import { startPush } from "./shell/push.js";
import { RouterView } from "./shell/routes.js";
import { setSession } from "./shell/session.js";

setSession("loginRoute", "/");
console.warn(
  'Alert! This is a browser feature intended for developers. If someone told you to copy-paste something here to enable a Tovrik Shop feature or "hack" someone\'s account, it is a scam and will give them access to your Tovrik Shop account. Stop doing anything here now!',
);

/**
 * A page served over https may not open a plain `ws` socket, so the scheme follows the page's;
 * `host` includes any port.
 */
const wsUrl = `${location.protocol === "https:" ? "wss" : "ws"}://${location.host}/live`;
setLiveClient(new LiveClient(wsUrl));
// the stored sign-in is resumed before any screen makes a call
startAccounts();
// A throw here would otherwise end the module before the page is drawn.
try {
  startPush();
} catch (err) {
  console.error("error", err);
}
completeKeywords();
startAnalytics();

createRoot(document.getElementById("root")!).render(
  <BrowserRouter>
    {/* every notice stays readable with its close button: several errors of one form show together */}
    <Notices />
    <RouterView />
  </BrowserRouter>,
);
