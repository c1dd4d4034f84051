import { createRoot } from "react-dom/client";
import { LiveClient } from "./live/client.js";
import { setLiveClient, useStatus } from "./live/react.js";

const wsUrl = `${location.protocol === "https:" ? "wss" : "ws"}://${location.host}/live`;
setLiveClient(new LiveClient(wsUrl));

function App() {
  const status = useStatus();
  return (
    <main className="container">
      <p data-testid="connection-status">{status}</p>
    </main>
  );
}

createRoot(document.getElementById("root")!).render(<App />);
