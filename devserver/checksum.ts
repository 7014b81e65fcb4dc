import { createHash } from 'node:crypto';

/** md5 of the text followed directly by the secret, as 32 lowercase hex digits. */
export function checksumOf(text: string, secret: string): string {
  return createHash('md5')
    .update(text + secret, 'utf8')
    .digest('hex');
}
