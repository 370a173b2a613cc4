// The museum's rows for life-list species no longer on the Dutch list: seen, kept, and marked as such.

export const NIET_MEER_OP_DE_LIJST = "niet meer op de lijst";

export function VervallenSoortenLijst({ soorten }: { soorten: readonly [string, number][] }) {
  if (soorten.length === 0) return null;
  return (
    <ul class="museum-lijst" aria-label="Soorten niet meer op de lijst">
      {soorten.map(([naam, aantal]) => (
        <li key={naam}>
          <div class="museum-rij">
            <span class="museum-rij-teksten">
              <span class="museum-rij-naam gezien">{naam}</span>
              <span class="museum-rij-klasse grijs">{NIET_MEER_OP_DE_LIJST}</span>
            </span>
            <span class="museum-rij-aantal">{`\u00d7${aantal}`}</span>
          </div>
        </li>
      ))}
    </ul>
  );
}
