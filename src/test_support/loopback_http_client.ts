// A real HTTP client over node:http, so the server client is tested against a real socket.
import http from 'node:http';
import type { HttpClient, HttpReply } from '../platform/ports';

function lowerCaseHeaders(headers: http.IncomingHttpHeaders): Record<string, string> {
  const result: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    if (value === undefined) continue;
    result[name.toLowerCase()] = Array.isArray(value) ? value.join(', ') : value;
  }
  return result;
}

export class LoopbackHttpClient implements HttpClient {
  /** Every request, in order. */
  readonly requests: { url: string; headers: Readonly<Record<string, string>>; body: Uint8Array }[] = [];

  post(
    url: string,
    body: Uint8Array,
    headers: Readonly<Record<string, string>>,
    signal?: AbortSignal,
  ): Promise<HttpReply> {
    this.requests.push({ url, headers, body });
    return new Promise<HttpReply>((resolve, reject) => {
      const request = http.request(url, {
        method: 'POST',
        headers: { ...headers, 'content-length': String(body.byteLength) },
        agent: false,
        signal,
      });
      request.on('error', reject);
      request.on('response', (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('error', reject);
        response.on('close', () => {
          if (!response.complete) {
            reject(new Error('connection closed before the whole reply arrived'));
            return;
          }
          resolve({
            status: response.statusCode ?? 0,
            headers: lowerCaseHeaders(response.headers),
            body: new Uint8Array(Buffer.concat(chunks)),
          });
        });
      });
      request.end(Buffer.from(body));
    });
  }
}
