// A reply body gathered chunk by chunk under a size limit: an oversized reply is dropped as soon as
// it passes the limit, never held whole.

export class ReplyTooLargeError extends Error {
  constructor(limit: number) {
    super(`reply larger than ${limit} bytes`);
    this.name = 'ReplyTooLargeError';
  }
}

/** Refuses a body whose declared Content-Length passes the limit, before any of it is read. */
export function checkDeclaredLength(contentLength: string | null | undefined, limit: number): void {
  if (contentLength !== null && contentLength !== undefined && Number(contentLength) > limit) {
    throw new ReplyTooLargeError(limit);
  }
}

export class LimitedBody {
  private readonly _chunks: Uint8Array[] = [];
  private _length = 0;

  constructor(private readonly _limit: number) {}

  /** Throws a ReplyTooLargeError once the body passes the limit. */
  add(chunk: Uint8Array): void {
    this._length += chunk.byteLength;
    if (this._length > this._limit) throw new ReplyTooLargeError(this._limit);
    this._chunks.push(chunk);
  }

  bytes(): Uint8Array {
    if (this._chunks.length === 1) return this._chunks[0];
    const whole = new Uint8Array(this._length);
    let offset = 0;
    for (const chunk of this._chunks) {
      whole.set(chunk, offset);
      offset += chunk.byteLength;
    }
    return whole;
  }
}
