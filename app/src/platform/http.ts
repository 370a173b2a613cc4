// The HTTP seam: one complete exchange with a time limit, so the pure client never touches fetch itself.
export interface HttpVerzoek {
  methode: string;
  url: string;
  headers: Record<string, string>;
  /** Text sent as UTF-8; absent for requests without a body. */
  body?: string;
  /** Limit for the whole exchange: connection, request and the complete response body. */
  limietMs: number;
}

export interface HttpAntwoord {
  status: number;
  body: Uint8Array;
}

export interface HttpClient {
  /** Rejects when no complete response arrived within the limit (no connection, TLS, time-out). */
  stuur(verzoek: HttpVerzoek): Promise<HttpAntwoord>;
}
