// The app's asset bundle: the text of files under assets/.
export interface AssetBundle {
  /** The text of an asset such as "assets/game-data.json"; rejects when it cannot be read. */
  laadTekst(pad: string): Promise<string>;
  /**
   * True when `tekst` is exactly the asset that the build checked in full, so a reader need not check it again.
   * Absent, or false, for anything else.
   */
  gecontroleerd?(pad: string, tekst: string): boolean;
}

export class GeheugenAssets implements AssetBundle {
  constructor(readonly bestanden: Map<string, string> = new Map()) {}
  async laadTekst(pad: string): Promise<string> {
    const t = this.bestanden.get(pad);
    if (t === undefined) throw new Error(`Asset ontbreekt: ${pad}`);
    return t;
  }
}
