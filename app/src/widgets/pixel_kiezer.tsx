// A drop-down picker with an outlined label; entries that cannot be chosen stay visible but disabled.
import { useId } from "preact/hooks";

export interface KiezerOptie {
  waarde: string;
  tekst: string;
  uit?: boolean;
  /** Entries with the same group are listed under that (disabled) heading. */
  groep?: string;
}

interface Props {
  label: string;
  waarde: string | undefined;
  opties: readonly KiezerOptie[];
  onKies: (waarde: string) => void;
  uit?: boolean;
}

export function PixelKiezer({ label, waarde, opties, onKies, uit = false }: Props) {
  const id = useId();
  const los = opties.filter((o) => o.groep === undefined);
  const groepen = new Map<string, KiezerOptie[]>();
  for (const o of opties)
    if (o.groep !== undefined) groepen.set(o.groep, [...(groepen.get(o.groep) ?? []), o]);
  const optie = (o: KiezerOptie) => (
    <option key={o.waarde} value={o.waarde} disabled={o.uit}>
      {o.tekst}
    </option>
  );
  return (
    <div class="pixel-kiezer">
      <label for={id}>{label}</label>
      <select
        id={id}
        value={waarde ?? ""}
        disabled={uit}
        onChange={(e) => {
          const v = (e.currentTarget as HTMLSelectElement).value;
          if (v !== "") onKies(v);
        }}
      >
        {waarde === undefined ? <option value="" disabled hidden /> : null}
        {los.map(optie)}
        {[...groepen].map(([groep, leden]) => (
          <optgroup key={groep} label={groep}>
            {leden.map(optie)}
          </optgroup>
        ))}
      </select>
    </div>
  );
}
