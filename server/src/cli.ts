// Admin commands (npm run server:cli -- …): roles, sessions, recovery codes, game data and the app version.
import { resolve } from "node:path";
import { pathToFileURL } from "node:url";
import { leesInstellingen } from "./config";
import { type Database, openDatabase } from "./db/database";
import { migreer } from "./db/migraties";
import { isUuid, normaliseerCode } from "./geheimen";
import { publiceerBestand } from "./publicatie";
import { Ranglijst } from "./rank/ranglijst";
import { GameDataRepository, INSTELLING } from "./repositories/game_data_repository";
import { ROLLEN, type Rol, SpelersRepository } from "./repositories/spelers_repository";

const HULP = `Beheer van de Tiravel Game-server (dezelfde database als npm start: DATABASE_URL of SQLITE_PATH).

  rol <vriendencode> <${ROLLEN.join("|")}>   zet de rol van een speler
  tokens-intrekken <vriendencode>          beëindigt alle sessies van een speler, ook van de accounts die hij
                                           koppelde (de herstelcode blijft werken)
  herstelcode-intrekken <vriendencode>     maakt de herstelcode ongeldig; de volgende eigen sync van de
                                           speler geeft een nieuwe
  herstelcode-uitgeven <vriendencode>      geeft de speler een nieuwe herstelcode en toont hem (de oude vervalt)
  publiceer <bestand.json> [--versie V]    controleert een spelgegevensdocument en publiceert het
  min-app-versie <versie|->                zet de minimale appversie (- wist hem)
  download-url <https-adres|->             zet het downloadadres van de app (- wist het)
`;

class Gebruiksfout extends Error {}

function vriendencode(v: string | undefined): string {
  const code = normaliseerCode(v ?? "");
  if (!isUuid(code)) throw new Gebruiksfout(`Geen geldige vriendencode: "${v ?? ""}"`);
  return code;
}

function optie(args: string[], naam: string): string | undefined {
  const i = args.indexOf(naam);
  if (i < 0) return undefined;
  const waarde = args[i + 1];
  if (waarde === undefined) throw new Gebruiksfout(`${naam} heeft een waarde nodig`);
  args.splice(i, 2);
  return waarde;
}

/** Runs one command; returns the text to print. Throws Gebruiksfout for a wrong call, Error when it fails. */
export async function voerUit(database: Database, args: string[], cwd = process.cwd()): Promise<string> {
  const [opdracht, ...rest] = args;
  const spelers = new SpelersRepository(database, Date.now, new Ranglijst(database, 0));
  const gameData = new GameDataRepository(database, Date.now);
  switch (opdracht) {
    case "rol": {
      const code = vriendencode(rest[0]);
      const rol = rest[1] as Rol;
      if (!ROLLEN.includes(rol))
        throw new Gebruiksfout(`Onbekende rol "${rest[1] ?? ""}"; kies uit ${ROLLEN.join(", ")}`);
      const ingetrokken = await spelers.zetRol(code, rol);
      if (ingetrokken === undefined) throw new Error(`Geen speler met vriendencode ${code}`);
      const sessies = ingetrokken > 0 ? ` ${ingetrokken} gekoppelde sessie(s) beëindigd.` : "";
      return `Rol van ${code} is nu ${rol}.${sessies}`;
    }
    case "tokens-intrekken": {
      const code = vriendencode(rest[0]);
      const n = await spelers.trekTokensIn(code);
      if (n === undefined) throw new Error(`Geen speler met vriendencode ${code}`);
      return `${n} sessie(s) van ${code} beëindigd.`;
    }
    case "herstelcode-intrekken": {
      const code = vriendencode(rest[0]);
      if (!(await spelers.trekHerstelcodeIn(code))) throw new Error(`Geen speler met vriendencode ${code}`);
      return `Herstelcode van ${code} ingetrokken; de volgende eigen sync van de speler geeft een nieuwe.`;
    }
    case "herstelcode-uitgeven": {
      const code = vriendencode(rest[0]);
      const nieuw = await spelers.geefNieuweHerstelcode(code);
      if (nieuw === undefined) throw new Error(`Geen speler met vriendencode ${code}`);
      return `Nieuwe herstelcode van ${code}: ${nieuw}\nGeef hem alleen aan de speler zelf.`;
    }
    case "publiceer": {
      const versie = optie(rest, "--versie");
      const bestand = rest[0];
      if (!bestand) throw new Gebruiksfout("Welk bestand?");
      const uit = await publiceerBestand(gameData, resolve(cwd, bestand), versie);
      switch (uit.soort) {
        case "ongeldig":
          throw new Error(`Niet gepubliceerd: ${uit.fout}`);
        case "versie-bezet":
          throw new Error(
            `Versie ${uit.versie} is al gepubliceerd met andere inhoud; kies een andere --versie`,
          );
        case "ongewijzigd":
          return `Dit document is al de huidige versie (${uit.versie}).`;
        case "gepubliceerd": {
          // Stored lists go over to renamed species at once, not only at the next server start.
          const herschreven = await gameData.hernoemBewaardeLijsten();
          const lijsten =
            herschreven > 0 ? ` ${herschreven} soortenlijsten naar hernoemde soorten omgezet.` : "";
          return `Gepubliceerd als versie ${uit.versie}.${lijsten}`;
        }
      }
      break;
    }
    case "min-app-versie": {
      const v = rest[0]?.trim();
      if (!v) throw new Gebruiksfout("Welke versie? (- wist hem)");
      if (v !== "-" && !/^\d+(\.\d+)*$/.test(v)) throw new Gebruiksfout(`Geen versie als 1.2.3: "${v}"`);
      await gameData.zetInstelling(INSTELLING.minAppVersie, v === "-" ? undefined : v);
      return v === "-" ? "Minimale appversie gewist." : `Minimale appversie is nu ${v}.`;
    }
    case "download-url": {
      const v = rest[0]?.trim();
      if (!v) throw new Gebruiksfout("Welk adres? (- wist het)");
      if (v !== "-") {
        let url: URL;
        try {
          url = new URL(v);
        } catch {
          throw new Gebruiksfout(`Geen geldig adres: "${v}"`);
        }
        if (url.protocol !== "https:") throw new Gebruiksfout("Het downloadadres moet met https:// beginnen");
      }
      await gameData.zetInstelling(INSTELLING.appDownloadUrl, v === "-" ? undefined : v);
      return v === "-" ? "Downloadadres gewist." : `Downloadadres is nu ${v}.`;
    }
    case undefined:
    case "help":
    case "--help":
      return HULP;
  }
  throw new Gebruiksfout(`Onbekende opdracht "${opdracht}"`);
}

async function main(): Promise<number> {
  const inst = leesInstellingen();
  const database = openDatabase({
    url: inst.databaseUrl,
    sqliteBestand: inst.sqliteBestand,
    synchroon: inst.sqliteSynchroon,
  });
  try {
    await migreer(database);
    console.log(await voerUit(database, process.argv.slice(2), process.env["INIT_CWD"] ?? process.cwd()));
    return 0;
  } catch (e) {
    console.error(e instanceof Error ? e.message : String(e));
    if (e instanceof Gebruiksfout) {
      console.error(`\n${HULP}`);
      return 2;
    }
    return 1;
  } finally {
    await database.close();
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href)
  process.exitCode = await main();
