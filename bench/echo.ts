// The floors: a bare WebSocket server that echoes each frame, and on "bcast" sends the rest of the
// frame to every other socket (what one write reaching every subscriber costs with no framework).
import { WebSocketServer } from "ws";

const wss = new WebSocketServer({ port: 0, host: "127.0.0.1", perMessageDeflate: false });
wss.on("listening", () => process.stdout.write(`READY ${(wss.address() as any).port}\n`));
wss.on("connection", (ws) =>
  ws.on("message", (d) => {
    const text = d.toString();
    if (!text.startsWith("bcast ")) return ws.send(text);
    const frame = text.slice(6);
    for (const other of wss.clients) if (other !== ws) other.send(frame);
  }),
);
