import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Clock } from '../clock';
import type { CounterStore } from '../http/counterStore';
import type { ServerLimits } from '../limits';
import { authErrors } from './AuthError';
import { createFailureBackoff } from './failureBackoff';
import { createSharedPasswordAttempts } from './sharedPasswordAttempts';

/** Normalised addresses hold no line break. */
const pairKey = (email: string, address: string) => `${email}\n${address}`;

/** The longest address a sign-in takes; a longer one is refused before any check. */
const MAX_EMAIL_LENGTH = 320;

/** The address a sign-in's body names, as accounts keep it; null when it names none. */
function emailOf(body: unknown): string | null {
  if (typeof body !== 'object' || body === null || !('email' in body)) return null;
  const { email } = body;
  if (typeof email !== 'string' || email.length > MAX_EMAIL_LENGTH) return null;
  return email.trim().toLowerCase();
}

/**
 * Failed password sign-ins, counted per network address and per account from one network
 * address. A failure is counted before the password is checked (so that parallel guesses cannot
 * pass), and taken back when the sign-in succeeds.
 */
export function createPasswordAttempts(
  limits: ServerLimits['passwordAttempts'],
  clock: Clock,
  shared: CounterStore | null = null,
) {
  const counts = shared ? createSharedPasswordAttempts(limits, shared) : null;
  const byAddress = createFailureBackoff(limits.perAddress, clock);
  const byPair = createFailureBackoff(limits.perAccountAndAddress, clock);
  const pending = new WeakMap<FastifyRequest, { email: string; address: string }>();

  const attempts = {
    /** Refuses (429, with the wait) while either count makes the caller wait; else counts one. */
    begin(email: string, address: string): void | Promise<void> {
      if (counts) return counts.begin(email, address);
      const wait = Math.max(byAddress.waitFor(address), byPair.waitFor(pairKey(email, address)));
      if (wait > 0) throw authErrors.tooManyFailedAttempts(Math.ceil(wait / 1000));
      byAddress.failed(address);
      byPair.failed(pairKey(email, address));
    },
    succeeded(email: string, address: string): void | Promise<void> {
      if (counts) return counts.succeeded(email, address);
      byAddress.forgive(address);
      byPair.forget(pairKey(email, address));
    },
    /** Forgets the account's failures from every address (its password was reset). */
    resetAccount(email: string): void | Promise<void> {
      if (counts) return counts.resetAccount(email);
      const prefix = pairKey(email, '');
      byPair.forgetWhere((key) => key.startsWith(prefix));
    },
    /** The hooks of the sign-in route that count its attempts by the route's outcome. */
    guard: {
      preHandler: async (request: FastifyRequest) => {
        const email = emailOf(request.body);
        if (email === null) return;
        await attempts.begin(email, request.ip);
        pending.set(request, { email, address: request.ip });
      },
      onResponse: async (request: FastifyRequest, reply: FastifyReply) => {
        const attempt = pending.get(request);
        if (attempt && reply.statusCode === 200) {
          await attempts.succeeded(attempt.email, attempt.address);
        }
      },
    },
  };
  return attempts;
}

export type PasswordAttempts = ReturnType<typeof createPasswordAttempts>;
