// Friend codes, bearer tokens and recovery codes: how they are made, and the only form in which secrets are stored.
import { hash, randomBytes, randomUUID } from "node:crypto";

/** The friend code; also the id other players use to find this player. */
export function nieuweVriendencode(): string {
  return randomUUID();
}

/** A bearer token of 256 random bits. */
export function nieuwToken(): string {
  return randomBytes(32).toString("base64url");
}

/** A recovery code: a random UUID, separate from the friend code. */
export function nieuweHerstelcode(): string {
  return randomUUID();
}

/** Tokens and recovery codes are random enough that a plain SHA-256 leaves nothing to guess from a dump. */
export function hashVan(geheim: string): string {
  return hash("sha256", geheim, "hex");
}

/** Codes are typed or pasted by players: surrounding blanks and letter case do not count. */
export function normaliseerCode(code: string): string {
  return code.trim().toLowerCase();
}

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

export function isUuid(code: string): boolean {
  return UUID.test(code);
}
