// Placeholder: the REST client of the game server is written in its own change.
export class ApiClient {}
