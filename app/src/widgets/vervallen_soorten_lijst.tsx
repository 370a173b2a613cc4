// The museum's row for a life-list species no longer on the Dutch list: seen, kept, and marked as such.
import { SoortPortret } from "./soort_portret";

export const NIET_MEER_OP_DE_LIJST = "niet meer op de lijst";

export function VervallenSoortRij({ naam, aantal }: { naam: string; aantal: number }) {
  return (
    <li>
      <div class="museum-rij">
        <span class="museum-portret gezien">
          <SoortPortret naam={naam} />
        </span>
        <span class="museum-rij-teksten">
          <span class="museum-rij-naam gezien">{naam}</span>
          <span class="museum-rij-klasse grijs">{NIET_MEER_OP_DE_LIJST}</span>
        </span>
        <span class="museum-rij-aantal">{`\u00d7${aantal}`}</span>
      </div>
    </li>
  );
}
