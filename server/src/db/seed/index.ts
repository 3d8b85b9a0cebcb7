/**
 * The local stack's data set: hundreds of made-up spots across UK cities, events dated around today,
 * online sellers, deals, external ratings and a few people with saved spots; pictures are drawn here.
 */
import fs from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { count } from 'drizzle-orm';
import type { Database } from '../client.js';
import { businesses } from '../schema.js';
import { generateSeed } from './generator.js';
import { insertSeed, type InsertResult } from './insert.js';
import { writePictures } from './pictures.js';

export interface SeedOptions {
  /** Folder served under /media; pictures go to <mediaDir>/seed/. */
  mediaDir: string;
  /** Public base address of the API server, used in picture URLs. */
  publicUrl: string;
  /** The day dates are relative to; defaults to now. */
  today?: Date;
}

/** What a follow-up seed (reviews, posts, ...) gets: the options plus the ids of what was just inserted. */
export interface SeedContext extends Required<SeedOptions>, InsertResult {}

export async function isDatabaseEmpty(db: Database): Promise<boolean> {
  const [row] = await db.select({ n: count() }).from(businesses);
  return (row?.n ?? 0) === 0;
}

export async function seedDatabase(db: Database, options: SeedOptions): Promise<void> {
  const today = options.today ?? new Date();
  const data = generateSeed({ today });
  const pictures = [...data.businesses.flatMap((b) => b.images), ...data.profiles.map((p) => p.avatar)];
  await writePictures(options.mediaDir, pictures);
  const ids = await insertSeed(db, data, options.publicUrl, today);
  await seedCommunityIfPresent(db, { ...options, today, ...ids });
}

type CommunitySeed = (db: Database, context: SeedContext) => Promise<void>;

/** The community data set lives in its own module, which may not be part of every build. */
async function seedCommunityIfPresent(db: Database, context: SeedContext): Promise<void> {
  const file = ['community.ts', 'community.js']
    .map((name) => path.join(import.meta.dirname, name))
    .find((candidate) => fs.existsSync(candidate));
  if (!file) return;
  const mod = (await import(pathToFileURL(file).href)) as { seedCommunity?: CommunitySeed };
  if (typeof mod.seedCommunity === 'function') await mod.seedCommunity(db, context);
}
