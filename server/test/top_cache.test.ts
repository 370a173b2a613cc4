// The kept top of a board while syncs keep arriving: requests share one load, a load that a change may have missed
// is not kept, and one that no change touched is kept however many changes came while it was read.
import { describe, expect, it } from "vitest";
import { type BordRij, TOP, TopCache } from "../src/rank/ranglijst";

const rij = (id: number): BordRij => ({
  id,
  uuid: `u${id}`,
  naam: `S${id}`,
  level: 1,
  aantal_soorten: 1,
  positie: id,
});
const vol = (eerste = 1) => Array.from({ length: TOP }, (_, i) => rij(eerste + i));

/** A load that finishes when told, with the rows it is given then. */
function lader() {
  const open: ((rijen: BordRij[]) => void)[] = [];
  let geladen = 0;
  const laad = () => {
    geladen++;
    return new Promise<BordRij[]>((klaar) => open.push(klaar));
  };
  return { laad, klaar: (rijen: BordRij[]) => open.shift()?.(rijen), geladen: () => geladen };
}

const houdt = (id: number) => (rijen: readonly BordRij[]) => rijen.some((r) => r.id === id);

describe("the kept top of a board", () => {
  it.each([
    { naam: "a change elsewhere on the board", raakt: houdt(9999), gehouden: true },
    { naam: "a change to a player in the rows read", raakt: houdt(3), gehouden: false },
  ])("keeps a load overlapped by $naam only when it cannot show in it", async ({ raakt, gehouden }) => {
    const l = lader();
    const cache = new TopCache(60_000, l.laad);
    const eerste = cache.top();
    // A second request while nothing changed shares the load.
    const tweede = cache.top();
    expect(l.geladen()).toBe(1);
    cache.gewijzigd(raakt);
    l.klaar(vol());
    expect(await eerste).toEqual(vol());
    expect(await tweede).toEqual(vol());
    const daarna = cache.top();
    if (!gehouden) l.klaar(vol(2));
    await daarna;
    expect(l.geladen()).toBe(gehouden ? 1 : 2);
  });

  it("starts a fresh load for a request after a change, rather than sharing one that may have missed it", async () => {
    const l = lader();
    const cache = new TopCache(60_000, l.laad);
    const voor = cache.top();
    cache.gewijzigd(houdt(9999));
    const na = cache.top();
    expect(l.geladen()).toBe(2);
    l.klaar(vol());
    l.klaar(vol(5));
    expect((await voor)[0]?.id).toBe(1);
    expect((await na)[0]?.id).toBe(5);
  });
});
