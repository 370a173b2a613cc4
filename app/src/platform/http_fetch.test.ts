// The fetch seam: the limit covers the whole exchange, and the body comes back as raw bytes.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { RuweServer, stuurRuw } from "../../test/helpers/ruwe_server";
import { FetchHttp } from "./http_fetch";

let server: RuweServer;
beforeAll(async () => {
  server = await RuweServer.start();
});
afterAll(async () => {
  await server.stop();
});

describe("FetchHttp", () => {
  it("sends method, headers and body; gives status and bytes", async () => {
    server.afhandeling = (_v, res) => stuurRuw(res, 418, "text/plain", Buffer.from([0xff, 0x00]));
    const a = await new FetchHttp().stuur({
      methode: "PUT",
      url: `${server.url}/pad?x=1`,
      headers: { "Content-Type": "application/json; charset=utf-8", "X-Test": "ja" },
      body: '{"naam":"Ĳsvogel"}',
      limietMs: 2_000,
    });
    expect(a.status).toBe(418);
    expect([...a.body]).toEqual([0xff, 0x00]);
    expect(server.laatste).toMatchObject({ methode: "PUT", url: "/pad?x=1", body: '{"naam":"Ĳsvogel"}' });
    expect(server.laatste.headers["x-test"]).toBe("ja");
  });

  it("rejects when the body stalls past the limit", async () => {
    server.afhandeling = (_v, res) => {
      res.writeHead(200, { "Content-Type": "application/json" });
      res.write("{");
    };
    await expect(
      new FetchHttp().stuur({ methode: "GET", url: server.url, headers: {}, limietMs: 300 }),
    ).rejects.toThrow();
  });
});
