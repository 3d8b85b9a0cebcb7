/*
 * Tries `EventLoopTurns` on plain promises, where any overlap shows in a counter, and then PGlite
 * opened in memory, where a timer has to fire among queued statements.
 */
import { describe, expect, it } from 'vitest';
import { openDatabase } from './client.js';
import { EventLoopTurns } from './turns.js';
import { sql } from 'drizzle-orm';

describe('EventLoopTurns', () => {
  it('runs the pieces in the order asked, one at a time, and goes on after a failure', async () => {
    const turns = new EventLoopTurns();
    const log: string[] = [];
    let running = 0;
    const piece = (name: string, fail = false) =>
      turns.run(async () => {
        running += 1;
        // Started directly, `b` would run up to here while `a` still waits at its `await`, and the
        // counter would read 2.
        expect(running).toBe(1);
        log.push(name);
        await Promise.resolve();
        running -= 1;
        if (fail) throw new Error(name);
        return name;
      });
    // `Promise.all` would reject as soon as `b` fails, before `c` has had its turn.
    const results = await Promise.allSettled([piece('a'), piece('b', true), piece('c')]);
    expect(log).toEqual(['a', 'b', 'c']);
    expect(results.map((r) => r.status)).toEqual(['fulfilled', 'rejected', 'fulfilled']);
  });

  it('lets the event loop poll between the statements of PGlite', async () => {
    const database = await openDatabase({ databaseUrl: '', dataDir: 'memory://' });
    try {
      const order: string[] = [];
      const statements = Array.from({ length: 4 }, (_, i) =>
        database.db.execute(sql`select ${i}::int`).then(() => order.push(`statement ${i}`)),
      );
      // I/O and timers come round once per loop: without turns all four statements ran first.
      setTimeout(() => order.push('timer'), 0);
      await Promise.all(statements);
      expect(order.indexOf('timer')).toBeGreaterThan(-1);
      // Of the five entries, index 2 at most leaves two or more statements finishing after the
      // timer; index 4 would mean it waited for all four.
      expect(order.indexOf('timer')).toBeLessThan(3);
    } finally {
      await database.close();
    }
  });
});
