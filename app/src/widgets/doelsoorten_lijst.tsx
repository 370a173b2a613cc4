// The targets of a province as the treehouse and the museum show them: a short line with the top three, and
// the full list with the rarities apart.
import "./doelsoorten_lijst.css";
import { type Doelsoort, type Doelsoorten, kansTekst } from "../data/doelsoorten";
import { MAAND_NAMEN } from "../data/maand_soorten";
import { Palet } from "./palet";
import { PixelButton } from "./pixel_button";
import { PixelDialog, toonDialoog } from "./pixel_dialog";
import { rarityBadgeStijl } from "./rarity_stijl";

export function doelsoortenKop(aantal: number): string {
  return `Doelsoorten hier deze maand: ${aantal}`;
}

function Regel({ doel }: { doel: Doelsoort }) {
  return (
    <li class="doel-regel">
      <span class="doel-teksten">
        <span class="doel-naam">{doel.soort.naam}</span>
        <span class="doel-klasse rarity-badge" style={rarityBadgeStijl(doel.soort.klasse)}>
          {doel.soort.rarityLabel}
        </span>
      </span>
      <span class="doel-kans">{kansTekst(doel.kans)}</span>
    </li>
  );
}

/** The full list: the targets, then "Zeldzaamheden"; each with its chance on the trip it is computed for. */
export function DoelsoortenLijst({ doelen }: { doelen: Doelsoorten }) {
  return (
    <div class="doel-lijsten">
      <p class="grijs klein">
        Kans om hem te zien op een tocht van {doelen.uren} uur, met je huidige uitrusting.
      </p>
      {doelen.doelen.length === 0 ? (
        <p class="grijs">Je hebt alles gezien wat hier deze maand zit.</p>
      ) : (
        <ul class="doel-lijst" aria-label="Doelsoorten">
          {doelen.doelen.map((d) => (
            <Regel key={d.soort.naam} doel={d} />
          ))}
        </ul>
      )}
      {doelen.zeldzaamheden.length > 0 ? (
        <>
          <h3 class="doel-kop">Zeldzaamheden</h3>
          <ul class="doel-lijst" aria-label="Zeldzaamheden">
            {doelen.zeldzaamheden.map((d) => (
              <Regel key={d.soort.naam} doel={d} />
            ))}
          </ul>
        </>
      ) : null}
    </div>
  );
}

/** The treehouse's line under the province picker: the count and the top three; a tap opens the full list. */
export function DoelsoortenRegel({
  doelen,
  provincie,
  maand,
}: {
  doelen: Doelsoorten;
  provincie: string;
  maand: number;
}) {
  const top = doelen.doelen.slice(0, 3);
  return (
    <button
      type="button"
      class="doel-samenvatting"
      aria-haspopup="dialog"
      onClick={() => void toonDoelsoorten(doelen, provincie, maand)}
    >
      <span class="vet">{doelsoortenKop(doelen.doelen.length)}</span>
      {top.length > 0 ? (
        <span class="doel-top">
          {top.map((d) => (
            <span key={d.soort.naam} class="doel-top-soort">
              {d.soort.naam} <b>{kansTekst(d.kans)}</b>
            </span>
          ))}
        </span>
      ) : null}
      <span class="doel-meer klein">Tik voor de hele lijst ›</span>
    </button>
  );
}

export function toonDoelsoorten(doelen: Doelsoorten, provincie: string, maand: number): Promise<unknown> {
  return toonDialoog<void>((sluit) => (
    <PixelDialog
      titel={`DOELSOORTEN ${provincie.toUpperCase()}`}
      class="doel-dialoog"
      acties={[<PixelButton key="sluit" label="SLUITEN" kleur={Palet.zand} onPress={() => sluit()} />]}
    >
      <p class="vet">
        {doelen.doelen.length} {doelen.doelen.length === 1 ? "doelsoort" : "doelsoorten"} in{" "}
        {MAAND_NAMEN[maand - 1]}
      </p>
      {/* biome-ignore lint/a11y/noNoninteractiveTabindex: the list scrolls on its own and is scrolled by keyboard */}
      <section class="doel-scroll" tabIndex={0} aria-label="Doelsoorten met hun kans">
        <DoelsoortenLijst doelen={doelen} />
      </section>
    </PixelDialog>
  ));
}
