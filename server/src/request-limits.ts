import rateLimit, { normalizeIP, type FastifyRateLimitStore } from '@fastify/rate-limit';
import fp from 'fastify-plugin';
import type { FastifyRequest, preHandlerHookHandler } from 'fastify';
import { HttpFailure } from './envelope.js';
import type { LimitedAction, Settings } from './settings.js';
import type { Clock } from './tokens.js';

/** What a limited request is about, besides the address it comes from. */
export type LimitTarget = { userName: string } | { mobileNo: string };

declare module 'fastify' {
  interface FastifyContextConfig {
    /**
     * Counts the request against the action's limits, per client address and
     * per target, once its input has passed the schema.
     */
    limit?: { action: LimitedAction; target(request: FastifyRequest): LimitTarget };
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

/**
 * The plugin's counting store on the server's clock, so that a test moves time
 * for the limits as it does for codes and tokens. One fixed window per key.
 */
function clockStore(now: Clock) {
  return class ClockStore implements FastifyRateLimitStore {
    readonly #windows = new Map<string, { count: number; endsAt: number }>();

    incr(
      key: string,
      callback: (error: Error | null, result?: { current: number; ttl: number }) => void,
      timeWindow: number,
    ): void {
      const at = now().getTime();
      let window = this.#windows.get(key);
      if (!window || window.endsAt <= at) {
        this.#windows.delete(key);
        if (this.#windows.size >= mostWindows) this.#makeRoom(at);
        window = { count: 0, endsAt: at + timeWindow };
        this.#windows.set(key, window);
      }
      window.count += 1;
      callback(null, { current: window.count, ttl: window.endsAt - at });
    }

    child(): FastifyRateLimitStore {
      return new ClockStore();
    }

    #makeRoom(at: number): void {
      for (const [key, window] of this.#windows) if (window.endsAt <= at) this.#windows.delete(key);
      for (const key of this.#windows.keys()) {
        if (this.#windows.size < mostWindows) break;
        this.#windows.delete(key);
      }
    }
  };
}

export interface RequestLimitsOptions {
  settings: Pick<Settings, 'requestLimits'>;
  now: Clock;
}

/**
 * Limits on the open account functions, with @fastify/rate-limit: a route
 * says `config: { limit: { action, target } }`. A limited request answers 429
 * with the failure body, like every other refusal with an error status.
 */
export const requestLimits = fp<RequestLimitsOptions>(
  async (app, { settings, now }) => {
    await app.register(rateLimit, { global: false, store: clockStore(now) });

    const limiters = new Map(
      Object.entries(settings.requestLimits).map(([action, limit]) => {
        const timeWindow = limit.windowSeconds * 1000;
        const perClient = app.createRateLimit({ max: limit.perClient, timeWindow, keyGenerator: clientAddressOf });
        const perTarget = app.createRateLimit({
          max: limit.perTarget,
          timeWindow,
          keyGenerator: (request) => keyOf(request.routeOptions.config.limit!.target(request)),
        });
        return [action, [perClient, perTarget] as const];
      }),
    );

    const countRequest: preHandlerHookHandler = async (request, reply) => {
      for (const limiter of limiters.get(request.routeOptions.config.limit!.action)!) {
        const outcome = await limiter(request);
        if (!outcome.isAllowed && outcome.isExceeded) {
          reply.header('Retry-After', String(outcome.ttlInSeconds));
          throw new HttpFailure(429, limitedMessage(outcome.ttlInSeconds));
        }
      }
    };

    app.addHook('onRoute', (route) => {
      if (!route.config?.limit) return;
      const existing = route.preHandler;
      route.preHandler = [...(existing === undefined ? [] : Array.isArray(existing) ? existing : [existing]), countRequest];
    });
  },
  { name: 'request-limits', fastify: '5.x' },
);
