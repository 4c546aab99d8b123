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
const choosePasswordFirstSentence = 'Please choose your own password first.';

export interface VendorAccess {
  /** Only the password change takes a sign-in made with a temporary code. */
  codeSessionAllowed?: boolean;
}

/** Every vendor call names its restaurant only through the bearer token, never through the request. */
export function authenticateVendor(ctx: SandboxContext, access: VendorAccess = {}) {
  return async (request: FastifyRequest): Promise<void> => {
    const header = request.headers.authorization ?? '';
    const match = /^Bearer\s+(\S+)$/i.exec(header);
    const caller = match ? ctx.sessions.caller(match[1]!) : null;
    if (!caller) throw new HttpError(401, sessionEndedSentence);
    // A code handed out by staff proves less than a chosen password: it opens the door to choosing one.
    if (caller.byCode && !access.codeSessionAllowed) throw new HttpError(403, choosePasswordFirstSentence);
    request.vendor = caller;
  };
}
