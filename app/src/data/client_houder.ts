// The app-wide server client, held apart from the client's code: what the first screen runs may ask for it
// without loading the server connection.
import type { ApiClient } from "./api_client";

export const clientHouder: { huidig: ApiClient | undefined } = { huidig: undefined };
