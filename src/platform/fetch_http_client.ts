// POST over the global fetch (Expo's own on Android, the browser's on the web). The body is read as
// bytes: the server client decodes it by the reply's charset itself.
import type { HttpClient, HttpReply } from './ports';

export class FetchHttpClient implements HttpClient {
  async post(
    url: string,
    body: Uint8Array,
    headers: Readonly<Record<string, string>>,
    signal?: AbortSignal,
  ): Promise<HttpReply> {
    // No cookies: on Android fetch would otherwise share the web view's cookie jar with every command.
    const response = await fetch(url, {
      method: 'POST',
      headers: { ...headers },
      body: body.slice(),
      credentials: 'omit',
      signal,
    });
    const replyHeaders: Record<string, string> = {};
    response.headers.forEach((value, name) => {
      replyHeaders[name.toLowerCase()] = value;
    });
    const bytes = new Uint8Array(await response.arrayBuffer());
    return { status: response.status, headers: replyHeaders, body: bytes };
  }
}
