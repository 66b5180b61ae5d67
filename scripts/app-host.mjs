// Serves the built app: its files as they are, and index.html for the app's
// own paths so that a reload on /app/tabs/schedule shows that screen.
import fastifyStatic from '@fastify/static';
import Fastify from 'fastify';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';

export async function startAppHost({ root, host = '127.0.0.1', port = 8100 }) {
  const folder = resolve(root);
  if (!existsSync(resolve(folder, 'index.html'))) {
    throw new Error(`No built app in ${root}: run "npm run build" first`);
  }
  const app = Fastify({ logger: false });
  await app.register(fastifyStatic, { root: folder, index: 'index.html', wildcard: true });
  app.setNotFoundHandler((request, reply) => {
    // Missing files stay missing; only page addresses get the app.
    if (request.method !== 'GET' || /\.[a-z0-9]+$/i.test(request.url.split('?')[0])) {
      return reply.code(404).send('Not found');
    }
    return reply.type('text/html').sendFile('index.html');
  });
  const address = await app.listen({ host, port });
  return { url: address.replace('127.0.0.1', 'localhost') + '/', close: () => app.close() };
}
