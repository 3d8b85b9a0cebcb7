import type { onRequestHookHandler } from 'fastify';

/**
 * The CORS headers @fastify/cors gives a simple (not preflight) request with our settings (a list
 * of exact origins, no credentials, no exposed headers), worked out with one set lookup: the
 * origin echoed when it is allowed, `Vary: Origin` always (`*` among them: any origin, no Vary).
 */
export function simpleCorsHook(origins: readonly string[]): onRequestHookHandler {
  if (origins.includes('*'))
    return (_request, reply, done) => {
      reply.header('access-control-allow-origin', '*');
      done();
    };
  const allowed = new Set(origins);
  return (request, reply, done) => {
    reply.header('vary', 'Origin');
    const origin = request.headers.origin;
    if (origin !== undefined && allowed.has(origin)) reply.header('access-control-allow-origin', origin);
    done();
  };
}
