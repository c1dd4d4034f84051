// A bare WebSocket echo server: the floor that the live protocol's round trip is measured against.
import { WebSocketServer } from "ws";

const wss = new WebSocketServer({ port: 0, host: "127.0.0.1", perMessageDeflate: false });
wss.on("listening", () => process.stdout.write(`READY ${(wss.address() as any).port}\n`));
wss.on("connection", (ws) => ws.on("message", (d) => ws.send(d.toString())));
