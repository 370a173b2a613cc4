// Placeholder: the background refresh of the game-data document from the server is written in its own change.
import type { ApiClient } from "./api_client";

export async function verversVanServer(_data: unknown, _client: ApiClient): Promise<void> {}
