// Twelve bars of a species' month chances, January to December, the current month marked; screen readers get
// the same numbers as a table.
import "./maand_grafiek.css";
import type { Species } from "../data/game_data";
import { maandProfiel } from "../data/maand_soorten";

export function MaandGrafiek({ soort, maand }: { soort: Species; maand: number }) {
  const balken = maandProfiel(soort);
  return (
    <figure class="maand-grafiek">
      <div class="maand-balken" aria-hidden="true">
        {balken.map((b) => (
          <div key={b.maand} class={b.maand === maand ? "maand-kolom nu" : "maand-kolom"}>
            <div class="maand-spoor">
              <div
                class={b.aanwezig ? "maand-balk" : "maand-balk afwezig"}
                style={{ height: `${Math.round(b.hoogte * 100)}%` }}
              />
            </div>
            <span class="maand-letter">{b.kort.charAt(0).toUpperCase()}</span>
          </div>
        ))}
      </div>
      <figcaption class="grijs klein">
        Kans per maand{balken[maand - 1] ? `; nu ${balken[maand - 1]!.naam}` : ""}
      </figcaption>
      <table class="voor-schermlezer">
        <caption>Kans per maand van {soort.naam}</caption>
        <thead>
          <tr>
            <th scope="col">Maand</th>
            <th scope="col">Kans</th>
          </tr>
        </thead>
        <tbody>
          {balken.map((b) => (
            <tr key={b.maand}>
              <th scope="row">
                {b.naam}
                {b.maand === maand ? " (deze maand)" : ""}
              </th>
              <td>{b.aanwezig ? b.kans : "niet"}</td>
            </tr>
          ))}
        </tbody>
      </table>
    </figure>
  );
}
