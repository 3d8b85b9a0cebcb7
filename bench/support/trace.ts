/// <reference lib="dom" />
// Chrome traces of a span of a benchmark run (every thread of the page, workers included), written
// for the browser's performance panel, with a short print of where each thread spent the span.
import fs from 'node:fs';
import path from 'node:path';
import type { BrowserContext, CDPSession, Page } from 'playwright-core';

const categories = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'v8.execute',
  'disabled-by-default-v8.cpu_profiler',
  'toplevel',
  'blink.user_timing',
];

const spanName = 'bench:traced-span';

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string };
}

export async function startTrace(context: BrowserContext, page: Page): Promise<CDPSession> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Tracing.start', {
    transferMode: 'ReturnAsStream',
    traceConfig: { includedCategories: categories },
  });
  return cdp;
}

async function readStream(cdp: CDPSession, handle: string): Promise<string> {
  const parts: string[] = [];
  for (;;) {
    const chunk = await cdp.send('IO.read', { handle });
    parts.push(chunk.base64Encoded ? Buffer.from(chunk.data, 'base64').toString('utf8') : chunk.data);
    if (chunk.eof) break;
  }
  await cdp.send('IO.close', { handle });
  return parts.join('');
}

/**
 * Ends the trace and writes it to `file`, then prints each thread's busy time (top-level tasks)
 * between `start` and `end`, two instants on the page's clock (performance.now).
 */
export async function endTrace(
  cdp: CDPSession,
  page: Page,
  file: string,
  [start, end]: [number, number],
): Promise<void> {
  // Marks the span on the trace's own clock.
  await page.evaluate(([name, s, e]) => performance.measure(name, { start: s, end: e }), [
    spanName,
    start,
    end,
  ] as const);
  const complete = new Promise<{ stream?: string }>((resolve) =>
    cdp.once('Tracing.tracingComplete', resolve),
  );
  await cdp.send('Tracing.end');
  const { stream } = await complete;
  if (!stream) return;
  const text = await readStream(cdp, stream);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, text);

  const events = (JSON.parse(text) as { traceEvents: TraceEvent[] }).traceEvents;
  const marks = events.filter((e) => e.name === spanName);
  if (marks.length < 2) return;
  const from = Math.min(...marks.map((e) => e.ts));
  const to = Math.max(...marks.map((e) => e.ts));
  const threadNames = new Map<string, string>();
  for (const e of events)
    if (e.ph === 'M' && e.name === 'thread_name') threadNames.set(`${e.pid}:${e.tid}`, e.args?.name ?? '');
  const busy = new Map<string, number>();
  for (const e of events) {
    if (e.ph !== 'X' || e.name !== 'RunTask' || e.dur === undefined) continue;
    const overlap = Math.min(e.ts + e.dur, to) - Math.max(e.ts, from);
    if (overlap <= 0) continue;
    const thread = threadNames.get(`${e.pid}:${e.tid}`) ?? `thread ${e.tid}`;
    busy.set(thread, (busy.get(thread) ?? 0) + overlap / 1000);
  }
  console.log(`  trace: ${file}; busy time per thread over the ${((to - from) / 1000).toFixed(0)} ms span:`);
  for (const [thread, ms] of [...busy].sort((a, b) => b[1] - a[1]).slice(0, 6))
    console.log(`    ${thread.padEnd(30)} ${ms.toFixed(0).padStart(6)} ms`);
}
