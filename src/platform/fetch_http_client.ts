// POST over the global fetch (Expo's own on Android, the browser's on the web). The body is read as
// a stream of bytes under the size limit: the server client decodes it by the reply's charset itself.
import type { HttpClient, HttpPostOptions, HttpReply } from './ports';
import { checkDeclaredLength, LimitedBody } from './reply_body';

export class FetchHttpClient implements HttpClient {
  async post(
    url: string,
    body: string,
    headers: Readonly<Record<string, string>>,
    { signal, maxReplyBytes }: HttpPostOptions,
  ): Promise<HttpReply> {
    // No cookies: on Android fetch would otherwise share the web view's cookie jar with every command.
    // No redirects: a command and its password go to the server the app was sent to, or nowhere
    // (Expo's stack on Android refuses them too, its OkHttp told not to follow).
    const response = await fetch(url, {
      method: 'POST',
      headers,
      body,
      credentials: 'omit',
      redirect: 'error',
      signal,
    });
    // Expo's fetch builds a new Headers object at every read of `headers`.
    const replyHeaders = response.headers;
    const contentType = replyHeaders.get('content-type') ?? undefined;
    const bytes = await readBody(response, replyHeaders.get('content-length'), maxReplyBytes, signal);
    return { status: response.status, contentType, body: bytes };
  }
}

async function readBody(
  response: Response,
  declaredLength: string | null,
  limit: number,
  signal: AbortSignal | undefined,
): Promise<Uint8Array> {
  const body = new LimitedBody(limit);
  const stream = response.body;
  if (!stream) {
    // A stack without body streams: only the declared length keeps an oversized body unread.
    checkDeclaredLength(declaredLength, limit);
    body.add(new Uint8Array(await response.arrayBuffer()));
    return body.bytes();
  }
  const reader = stream.getReader();
  // Expo's stack hands over a response whose request was cancelled meanwhile, and then never ends
  // its body: the abort is checked before every read, and cancelling ends a read left pending.
  const cancel = () => {
    reader.cancel().catch(() => undefined);
  };
  signal?.addEventListener('abort', cancel);
  try {
    checkDeclaredLength(declaredLength, limit);
    for (;;) {
      checkNotAborted(signal);
      const { done, value } = await reader.read();
      checkNotAborted(signal);
      if (done) return body.bytes();
      body.add(value);
    }
  } catch (error) {
    cancel();
    throw error;
  } finally {
    signal?.removeEventListener('abort', cancel);
  }
}

function checkNotAborted(signal: AbortSignal | undefined): void {
  if (signal?.aborted) throw new Error('the request was aborted');
}
