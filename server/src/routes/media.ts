/*
 * Streams stored media files over HTTP, letting the store turn the requested path into a file path
 * before the disk is touched.
 */
import { createReadStream } from 'node:fs';
import fs from 'node:fs/promises';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { mediaContentTypes, type MediaStore } from '../media/storage.js';

/** GET /media/<relative path>: stored files only, with an explicit content type and no listings. */
export function mediaRoutes(store: MediaStore) {
  return async function registerMediaRoutes(app: FastifyInstance): Promise<void> {
    app.get<{ Params: { '*': string } }>('/media/*', async (request, reply) => {
      const relative = request.params['*'];
      const full = store.resolve(relative);
      // A path the store does not resolve and a file that cannot be read by stat both end as null,
      // so both get the same 404; isFile then keeps directories out.
      const stat = full ? await fs.stat(full).catch(() => null) : null;
      if (!full || !stat?.isFile()) return reply.status(404).send({ detail: 'Not found' });
      // The type comes from the lower-cased extension, so "a.PNG" is looked up as ".png". The
      // sandbox policy keeps scripts in a directly opened file from running, while inline styles
      // still work. Caches may keep the file for one day.
      return reply
        .header('Content-Type', mediaContentTypes[path.extname(full).toLowerCase()])
        .header('Content-Length', stat.size)
        .header('X-Content-Type-Options', 'nosniff')
        .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'; sandbox")
        .header('Cache-Control', 'public, max-age=86400')
        .send(createReadStream(full));
    });
  };
}
