// HTTP over fetch; one AbortSignal covers the request and the body read, so a stalled body also times out.
import type { HttpAntwoord, HttpClient, HttpVerzoek } from "./http";

export class FetchHttp implements HttpClient {
  async stuur(verzoek: HttpVerzoek): Promise<HttpAntwoord> {
    const signal = AbortSignal.timeout(verzoek.limietMs);
    const antwoord = await fetch(verzoek.url, {
      method: verzoek.methode,
      headers: verzoek.headers,
      body: verzoek.body,
      signal,
    });
    const body = new Uint8Array(await antwoord.arrayBuffer());
    return { status: antwoord.status, body };
  }
}
