// A cap on open connections per client address: one client holding thousands of sockets would use up the
// process's file descriptors and shut everyone else out.
import type { Server } from "node:http";

export function begrensPerAdres(server: Server, max: number): void {
  const open = new Map<string, number>();
  server.on("connection", (socket) => {
    const adres = socket.remoteAddress ?? "";
    const n = (open.get(adres) ?? 0) + 1;
    if (n > max) {
      socket.destroy();
      return;
    }
    open.set(adres, n);
    socket.once("close", () => {
      const over = (open.get(adres) ?? 1) - 1;
      if (over <= 0) open.delete(adres);
      else open.set(adres, over);
    });
  });
}
