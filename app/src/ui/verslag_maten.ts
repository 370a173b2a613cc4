// The report card's measures in card pixels, apart from its drawing so tests can read them without a page.

/** The card, and the whole-number enlargement of the shared picture. */
export const KAART = { breedte: 240, hoogte: 320, schaal: 3 } as const;
/** Where the lifers' portraits stand: up to LIFER_PLAATSEN in one row. */
export const LIFER_RIJ = { x: 16, y: 150, stap: 36 } as const;
export const LIFER_PLAATSEN = 6;
/** The rarest find's portrait. */
export const ZELDZAAMSTE_PLEK = { x: 16, y: 232 } as const;
export const PORTRET = 32;
