import type { FastifyRequest } from 'fastify';
import type { SandboxContext } from '../server/SandboxContext';
import type { VendorCaller } from './SessionBook';
import { HttpError } from '../server/HttpError';

declare module 'fastify' {
  interface FastifyRequest {
    vendor: VendorCaller;
  }
}

export const sessionEndedSentence = 'Your session has ended. Please sign in again.';

/** Every vendor call names its restaurant only through the bearer token, never through the request. */
export function authenticateVendor(ctx: SandboxContext) {
  return async (request: FastifyRequest): Promise<void> => {
    const header = request.headers.authorization ?? '';
    const match = /^Bearer\s+(\S+)$/i.exec(header);
    const caller = match ? ctx.sessions.caller(match[1]!) : null;
    if (!caller) throw new HttpError(401, sessionEndedSentence);
    request.vendor = caller;
  };
}
