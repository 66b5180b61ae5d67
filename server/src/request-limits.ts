import rateLimit, { normalizeIP, type FastifyRateLimitStore } from '@fastify/rate-limit';
import fp from 'fastify-plugin';
import type { FastifyRequest, preHandlerHookHandler, preSerializationHookHandler } from 'fastify';
import { HttpFailure } from './envelope.js';
import type { LimitedAction, Settings } from './settings.js';
import type { Clock } from './tokens.js';

/** What a limited request is about, besides the address it comes from. */
export type LimitTarget = { userName: string } | { mobileNo: string };

declare module 'fastify' {
  interface FastifyContextConfig {
    /**
     * Counts the request against the action's limits, per client address and,
     * with a target, per target, once its input has passed the schema.
     */
    limit?: { action: LimitedAction; target?(request: FastifyRequest): LimitTarget };
  }
  interface FastifyInstance {
    /**
     * Ends every count and every refusal kept against the target: its owner has
     * proved to hold the phone, so what strangers did with it no longer counts.
     */
    forgetLimitsOf(target: LimitTarget): void;
  }
}

export const limitedMessage = (seconds: number) => {
  const minutes = Math.max(1, Math.ceil(seconds / 60));
  return `Too many requests, please try again in ${minutes} minute${minutes === 1 ? '' : 's'}`;
};

/**
 * The address a request comes from, as the limits and the sign-in lock count
 * it: an IPv6 client is one /64, which is what one customer is usually given.
 */
export function clientAddressOf(request: FastifyRequest): string {
  return normalizeIP(request.ip);
}

function keyOf(target: LimitTarget): string {
  return 'userName' in target ? `user name ${target.userName}` : `mobile number ${target.mobileNo}`;
}

// Enough for every address and target of a busy hour; past it, windows that have ended go first, then the oldest.
const mostWindows = 100_000;

/** Fixed windows per key on the server's clock, so that a test moves time for the limits as it does for codes and tokens. */
class Windows {
  readonly #windows = new Map<string, { count: number; endsAt: number }>();

  constructor(private readonly now: Clock) {}

  incr(key: string, windowMs: number): { current: number; ttl: number } {
    const at = this.now().getTime();
    let window = this.#windows.get(key);
    if (!window || window.endsAt <= at) {
      this.#windows.delete(key);
      if (this.#windows.size >= mostWindows) this.#makeRoom(at);
      window = { count: 0, endsAt: at + windowMs };
      this.#windows.set(key, window);
    }
    window.count += 1;
    return { current: window.count, ttl: window.endsAt - at };
  }

  has(key: string): boolean {
    const window = this.#windows.get(key);
    return window !== undefined && window.endsAt > this.now().getTime();
  }

  forget(matches: (key: string) => boolean): void {
    for (const key of this.#windows.keys()) if (matches(key)) this.#windows.delete(key);
  }

  #makeRoom(at: number): void {
    for (const [key, window] of this.#windows) if (window.endsAt <= at) this.#windows.delete(key);
    for (const key of this.#windows.keys()) {
      if (this.#windows.size < mostWindows) break;
      this.#windows.delete(key);
    }
  }
}

/** The plugin's counting store, one `Windows` per limiter; every one is kept so that a target can be forgotten in all. */
function clockStore(now: Clock, stores: Set<Windows>) {
  return class ClockStore implements FastifyRateLimitStore {
    readonly #windows = new Windows(now);

    constructor() {
      stores.add(this.#windows);
    }

    incr(
      key: string,
      callback: (error: Error | null, result?: { current: number; ttl: number }) => void,
      timeWindow: number,
    ): void {
      callback(null, this.#windows.incr(key, timeWindow));
    }

    child(): FastifyRateLimitStore {
      return new ClockStore();
    }
  };
}

export interface RequestLimitsOptions {
  settings: Pick<Settings, 'requestLimits' | 'codeTtlSeconds'>;
  now: Clock;
}

type Limiter = ReturnType<import('fastify').FastifyInstance['createRateLimit']>;

/**
 * Limits on the open account functions, with @fastify/rate-limit: a route
 * says `config: { limit: { action, target } }`. A limited request answers 429
 * with the failure body, like every other refusal with an error status.
 *
 * A target's count can be used up by anybody who knows the user name or the
 * number, so it never holds up an address that has not been refused about
 * that target: past the count, such an address still gets its request
 * answered, and each refusal shuts that address out for the rest of the window
 * (at most as long as a code stays valid, so that a student who mistyped is
 * never held up past the code they are waiting for).
 */
export const requestLimits = fp<RequestLimitsOptions>(
  async (app, { settings, now }) => {
    const stores = new Set<Windows>();
    const refusals = new Windows(now);
    await app.register(rateLimit, { global: false, store: clockStore(now, stores) });

    const targetOf = (request: FastifyRequest): LimitTarget | undefined => request.routeOptions.config.limit!.target?.(request);
    const refusalKey = (request: FastifyRequest, target: LimitTarget) =>
      `${keyOf(target)}\n${request.routeOptions.config.limit!.action}\n${clientAddressOf(request)}`;

    const limiters = new Map<LimitedAction, { perClient: Limiter; perTarget: Limiter; refusalMs: number }>();
    for (const [action, limit] of Object.entries(settings.requestLimits) as [
      LimitedAction,
      Settings['requestLimits'][LimitedAction],
    ][]) {
      const timeWindow = limit.windowSeconds * 1000;
      limiters.set(action, {
        perClient: app.createRateLimit({ max: limit.perClient, timeWindow, keyGenerator: clientAddressOf }),
        perTarget: app.createRateLimit({
          max: limit.perTarget,
          timeWindow,
          keyGenerator: (request) => keyOf(targetOf(request)!),
        }),
        refusalMs: Math.min(timeWindow, settings.codeTtlSeconds * 1000),
      });
    }

    const countRequest: preHandlerHookHandler = async (request, reply) => {
      const { perClient, perTarget } = limiters.get(request.routeOptions.config.limit!.action)!;
      const target = targetOf(request);
      const checks: [Limiter, boolean][] = [[perClient, false]];
      if (target) checks.push([perTarget, !refusals.has(refusalKey(request, target))]);
      for (const [limiter, passesWhenOver] of checks) {
        const outcome = await limiter(request);
        if (!outcome.isAllowed && outcome.isExceeded && !passesWhenOver) {
          reply.header('Retry-After', String(outcome.ttlInSeconds));
          throw new HttpFailure(429, limitedMessage(outcome.ttlInSeconds));
        }
      }
    };

    // A refusal is an ordinary reply with `success` false: a wrong code, a name that was not accepted, a code not sent.
    const noteRefusal: preSerializationHookHandler<unknown> = async (request, _reply, payload) => {
      const target = targetOf(request);
      if (!target || (payload as { success?: unknown } | null)?.success !== false) return payload;
      refusals.incr(refusalKey(request, target), limiters.get(request.routeOptions.config.limit!.action)!.refusalMs);
      return payload;
    };

    app.decorate('forgetLimitsOf', (target: LimitTarget) => {
      const key = keyOf(target);
      for (const store of stores) store.forget((stored) => stored === key);
      refusals.forget((stored) => stored.startsWith(`${key}\n`));
    });

    app.addHook('onRoute', (route) => {
      if (!route.config?.limit) return;
      route.preHandler = [...asList(route.preHandler), countRequest];
      route.preSerialization = [...asList(route.preSerialization), noteRefusal];
    });
  },
  { name: 'request-limits', fastify: '5.x' },
);

function asList<T>(hooks: T | T[] | undefined): T[] {
  return hooks === undefined ? [] : Array.isArray(hooks) ? hooks : [hooks];
}
