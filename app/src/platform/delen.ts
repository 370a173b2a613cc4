// Sharing through the device's share sheet: a text, with a picture where the device can share one. Where no
// sheet is there, the text goes on the clipboard and the picture is saved instead.

export interface DeelInhoud {
  titel: string;
  tekst: string;
  afbeelding?: { png: Blob; bestandsnaam: string };
}

/** "gedeeld": handed to the sheet; "afgebroken": the player closed it; "niet": this device has no sheet for it. */
export type DeelUitkomst = "gedeeld" | "afgebroken" | "niet";

export interface Delen {
  deel(inhoud: DeelInhoud): Promise<DeelUitkomst>;
  /** Saves the picture where the player finds it again (downloads, documents); false when that failed. */
  bewaarAfbeelding(png: Blob, bestandsnaam: string): Promise<boolean>;
}

/** What the player is told after sharing; undefined when nothing needs saying (the sheet did its work). */
export type DeelMelding = string | undefined;

/**
 * Shares through the sheet; without one (or when it fails) copies the text and saves the picture, and says what
 * happened in Dutch.
 */
export async function deelMetTerugval(
  delen: Delen,
  kopieer: (tekst: string) => Promise<boolean>,
  inhoud: DeelInhoud,
): Promise<DeelMelding> {
  let uitkomst: DeelUitkomst;
  try {
    uitkomst = await delen.deel(inhoud);
  } catch {
    uitkomst = "niet";
  }
  if (uitkomst !== "niet") return undefined;
  const gekopieerd = await kopieer(inhoud.tekst).catch(() => false);
  const bewaard = inhoud.afbeelding
    ? await delen.bewaarAfbeelding(inhoud.afbeelding.png, inhoud.afbeelding.bestandsnaam).catch(() => false)
    : false;
  if (gekopieerd && bewaard) return "Tekst gekopieerd en afbeelding bewaard.";
  if (gekopieerd) return "Tekst gekopieerd naar het klembord.";
  if (bewaard) return "Afbeelding bewaard.";
  return "Delen lukte niet op dit toestel.";
}

/** For tests and devices without a sheet: remembers what it was given and answers as told. */
export class GeheugenDelen implements Delen {
  readonly gedeeld: DeelInhoud[] = [];
  readonly bewaard: string[] = [];
  constructor(private readonly uitkomst: DeelUitkomst = "niet") {}

  async deel(inhoud: DeelInhoud): Promise<DeelUitkomst> {
    if (this.uitkomst !== "niet") this.gedeeld.push(inhoud);
    return this.uitkomst;
  }

  async bewaarAfbeelding(_png: Blob, bestandsnaam: string): Promise<boolean> {
    this.bewaard.push(bestandsnaam);
    return true;
  }
}
