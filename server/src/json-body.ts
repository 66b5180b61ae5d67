import fp from 'fastify-plugin';
import { HttpFailure } from './envelope.js';

/** Far more than any body the app sends (a section holds one level of members); enough to refuse a stack-breaker. */
export const deepestJson = 32;

const [quote, backslash, openBrace, closeBrace, openBracket, closeBracket] = ['"', '\\', '{', '}', '[', ']'].map((c) =>
  c.charCodeAt(0),
);

/**
 * Whether a JSON text nests objects and arrays deeper than the limit, found
 * without parsing it: the depth is what would make the parser, the schema
 * check or SQLite's JSON functions fail, so it is measured first.
 */
export function nestsDeeperThan(text: string, limit: number): boolean {
  let depth = 0;
  let inString = false;
  for (let at = 0; at < text.length; at += 1) {
    const code = text.charCodeAt(at);
    if (inString) {
      if (code === backslash) at += 1;
      else if (code === quote) inString = false;
    } else if (code === quote) {
      inString = true;
    } else if (code === openBrace || code === openBracket) {
      depth += 1;
      if (depth > limit) return true;
    } else if (code === closeBrace || code === closeBracket) {
      depth -= 1;
    }
  }
  return false;
}

/** Fastify's own JSON parsing (with its guard against prototype poisoning), after the depth check. */
export const jsonBodies = fp(
  async (app) => {
    const parse = app.getDefaultJsonParser('error', 'error');
    app.removeContentTypeParser('application/json');
    app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
      const text = body as string;
      if (nestsDeeperThan(text, deepestJson)) {
        done(new HttpFailure(400, `The JSON body is nested deeper than ${deepestJson} levels`), undefined);
        return;
      }
      parse(request, text, done);
    });
  },
  { name: 'json-bodies', fastify: '5.x' },
);
