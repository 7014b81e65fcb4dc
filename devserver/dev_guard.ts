import type { IncomingMessage } from 'node:http';

import { devRequestRefusal as refusalOf } from './dev_request_rule';

export { devRequestHeader } from './dev_request_rule';

/** Why the request may not reach the dev endpoints, or null when it may (dev_request_rule.js). */
export function devRequestRefusal(req: IncomingMessage): string | null {
  return refusalOf(req.method, req.headers);
}
