// A real HTTP client over node:http, so the server client is tested against a real socket.
import http from 'node:http';

import type { HttpClient, HttpPostOptions, HttpReply } from '../platform/ports';
import { checkDeclaredLength, LimitedBody } from '../platform/reply_body';

/** The statuses that fetch treats as redirects, and with redirect mode "error" as a failed request. */
const redirectStatuses = new Set([301, 302, 303, 307, 308]);

export class LoopbackHttpClient implements HttpClient {
  /** Every request, in order. */
  readonly requests: { url: string; headers: Readonly<Record<string, string>>; body: string }[] = [];

  post(
    url: string,
    body: string,
    headers: Readonly<Record<string, string>>,
    { signal, maxReplyBytes }: HttpPostOptions,
  ): Promise<HttpReply> {
    this.requests.push({ url, headers, body });
    const bytes = Buffer.from(body, 'utf8');
    return new Promise<HttpReply>((resolve, reject) => {
      const request = http.request(url, {
        method: 'POST',
        headers: { ...headers, 'content-length': String(bytes.byteLength) },
        agent: false,
        signal,
      });
      const fail = (error: unknown) => {
        request.destroy();
        reject(error);
      };
      request.on('error', reject);
      request.on('response', (response) => {
        if (redirectStatuses.has(response.statusCode ?? 0)) {
          fail(new Error(`the server answered with a redirect (${response.statusCode})`));
          return;
        }
        const received = new LimitedBody(maxReplyBytes);
        try {
          checkDeclaredLength(response.headers['content-length'], maxReplyBytes);
        } catch (error) {
          fail(error);
          return;
        }
        response.on('data', (chunk: Buffer) => {
          try {
            received.add(new Uint8Array(chunk.buffer, chunk.byteOffset, chunk.byteLength));
          } catch (error) {
            fail(error);
          }
        });
        response.on('error', reject);
        response.on('close', () => {
          if (!response.complete) {
            reject(new Error('connection closed before the whole reply arrived'));
            return;
          }
          resolve({
            status: response.statusCode ?? 0,
            contentType: response.headers['content-type'],
            body: received.bytes(),
          });
        });
      });
      request.end(bytes);
    });
  }
}
