import { eq } from 'drizzle-orm';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';
import { requireProfileId } from '../auth/identity.js';
import { feedback, newsletterSubscriptions, profiles } from '../db/schema.js';
import { HttpError } from '../domain/http_error.js';
import { parseInput } from '../domain/validation.js';

const feedbackBody = z.object({
  // Kept as sent: the app's review prompt sends its text followed by " on Android".
  message: z
    .string()
    .max(5000)
    .refine((text) => text.trim() !== '', 'is required'),
  type: z.string().trim().min(1, 'is required').max(40),
});

/** The text fields of a multipart form; file parts are refused. */
async function formFields(request: FastifyRequest): Promise<Record<string, string>> {
  const fields: Record<string, string> = {};
  try {
    for await (const part of request.parts({
      limits: { files: 0, fields: 10, fieldSize: 20_000, parts: 10 },
    })) {
      if (part.type === 'file') {
        part.file.resume();
        throw new HttpError(400, 'Files are not accepted here');
      }
      fields[part.fieldname] = String(part.value);
    }
  } catch (error) {
    if (error instanceof HttpError) throw error;
    // Only the form parser can fail in here, on what it was sent.
    throw new HttpError(400, 'Malformed multipart form');
  }
  return fields;
}

export async function registerSubscriptionRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app.database;

  app.post('/subscription/', async (request, reply) => {
    const profileId = requireProfileId(request);
    const [profile] = await db
      .select({ email: profiles.email })
      .from(profiles)
      .where(eq(profiles.id, profileId));
    const inserted = await db
      .insert(newsletterSubscriptions)
      .values({ profileId, email: profile?.email ?? null })
      .onConflictDoNothing()
      .returning();
    return reply.status(inserted.length ? 201 : 200).send({ subscribed: true });
  });

  app.delete('/subscription/', async (request, reply) => {
    const profileId = requireProfileId(request);
    await db.delete(newsletterSubscriptions).where(eq(newsletterSubscriptions.profileId, profileId));
    return reply.status(204).send();
  });

  // Guests may send feedback too; a signed-in sender is recorded with it.
  app.post('/feedback/', async (request, reply) => {
    const raw = request.isMultipart() ? await formFields(request) : request.body;
    const body = parseInput(feedbackBody, raw, 'feedback');
    await db.insert(feedback).values({
      profileId: request.identity?.profileId ?? null,
      message: body.message,
      type: body.type,
    });
    return reply.status(201).send({ received: true });
  });
}
