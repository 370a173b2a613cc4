// The colour that goes with each rarity class wherever a class is shown.
const KLEUREN = new Map<number, number>([
  [1, 0xff4caf50],
  [2, 0xff03a9f4],
  [3, 0xffffc107],
  [4, 0xff9c27b0],
]);
const ONBEKEND = 0xff9e9e9e;

export function rarityKleur(klasse: number): number {
  return KLEUREN.get(klasse) ?? ONBEKEND;
}
