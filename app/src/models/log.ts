// The debug log: plain lines, no levels. The last lines are kept so tests and the error screen can read them.
const BEWAARD = 200;
export const debugRegels: string[] = [];

export function debugLog(regel: string): void {
  debugRegels.push(regel);
  if (debugRegels.length > BEWAARD) debugRegels.shift();
  // Reached through globalThis so the pure folders need no DOM or Node types.
  (globalThis as unknown as { console?: { debug(...a: unknown[]): void } }).console?.debug(regel);
}
