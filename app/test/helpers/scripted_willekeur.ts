// A random source that answers from a script and records every bound it was asked for.
import type { Willekeur } from "../../src/models/willekeur";

export type Vraag = { soort: "int"; max: number } | { soort: "double" };

export class ScriptedWillekeur implements Willekeur {
  readonly vragen: Vraag[] = [];
  private positie = 0;

  /** Numbers ≥ 1 or whole numbers answer nextInt; numbers in [0, 1) answer nextDouble. */
  constructor(private readonly antwoorden: number[]) {}

  nextInt(max: number): number {
    this.vragen.push({ soort: "int", max });
    const a = this.volgende();
    if (!Number.isInteger(a) || a < 0 || (max > 0 && a >= max)) {
      throw new Error(`Scriptantwoord ${a} past niet bij nextInt(${max}) op positie ${this.positie - 1}`);
    }
    return a;
  }

  nextDouble(): number {
    this.vragen.push({ soort: "double" });
    const a = this.volgende();
    if (a < 0 || a >= 1)
      throw new Error(`Scriptantwoord ${a} past niet bij nextDouble() op positie ${this.positie - 1}`);
    return a;
  }

  get over(): number {
    return this.antwoorden.length - this.positie;
  }

  private volgende(): number {
    const a = this.antwoorden[this.positie];
    if (a === undefined) throw new Error(`Script op na ${this.positie} trekkingen`);
    this.positie++;
    return a;
  }
}
