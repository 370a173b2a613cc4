// A bare node:http server for the answers a good game server never gives; it records every request it gets.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";

export interface OntvangenVerzoek {
  methode: string;
  url: string;
  headers: IncomingMessage["headers"];
  body: string;
}

export type Afhandeling = (verzoek: OntvangenVerzoek, res: ServerResponse) => void;

export class RuweServer {
  readonly verzoeken: OntvangenVerzoek[] = [];
  afhandeling: Afhandeling = (_v, res) => stuurJson(res, 200, { data: {} });
  private readonly server: Server;
  private readonly open = new Set<ServerResponse>();

  private constructor() {
    this.server = createServer((req, res) => {
      const delen: Buffer[] = [];
      req.on("data", (d: Buffer) => delen.push(d));
      req.on("end", () => {
        const v: OntvangenVerzoek = {
          methode: req.method ?? "",
          url: req.url ?? "",
          headers: req.headers,
          body: Buffer.concat(delen).toString("utf8"),
        };
        this.verzoeken.push(v);
        this.open.add(res);
        res.on("close", () => this.open.delete(res));
        this.afhandeling(v, res);
      });
    });
  }

  static async start(): Promise<RuweServer> {
    const s = new RuweServer();
    await new Promise<void>((ok) => s.server.listen(0, "127.0.0.1", ok));
    return s;
  }

  get url(): string {
    return `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
  }

  get laatste(): OntvangenVerzoek {
    const v = this.verzoeken.at(-1);
    if (!v) throw new Error("Nog geen verzoek ontvangen");
    return v;
  }

  async stop(): Promise<void> {
    for (const res of this.open) res.destroy();
    this.server.closeAllConnections();
    await new Promise<void>((ok) => this.server.close(() => ok()));
  }
}

export function stuurJson(res: ServerResponse, status: number, body: unknown): void {
  stuurRuw(res, status, "application/json; charset=utf-8", Buffer.from(JSON.stringify(body), "utf8"));
}

export function stuurRuw(
  res: ServerResponse,
  status: number,
  contentType: string,
  body: Buffer | string,
): void {
  res.writeHead(status, { "Content-Type": contentType });
  res.end(body);
}
