/// <reference lib="dom" />
// Opening the filter sheet on /explore: from a tap on the filter button to the next paint, as the
// page's Event Timing reports it, with the CPU slowed down as a mid-range phone would run it.
import path from 'node:path';
import type { Browser } from 'playwright-core';
import { endTrace, startTrace } from './trace';

export interface FilterSheetOptions {
  runs: number;
  cpuSlowdown: number;
  /** A folder to write a trace of the last opening into. */
  traceDir?: string;
}

export async function filterSheetOpening(
  browser: Browser,
  appUrl: string,
  { runs, cpuSlowdown, traceDir }: FilterSheetOptions,
): Promise<number[]> {
  const durations: number[] = [];
  for (let run = 0; run < runs; run += 1) {
    const context = await browser.newContext({
      viewport: { width: 412, height: 915 },
      hasTouch: true,
      isMobile: true,
      geolocation: { latitude: 51.5074, longitude: -0.1278 },
      permissions: ['geolocation'],
    });
    const page = await context.newPage();
    await page.goto(`${appUrl}/explore`);
    const filter = page.getByRole('button', { name: 'Filters', exact: true }).first();
    await filter.waitFor({ timeout: 60_000 });
    await page.waitForLoadState('networkidle');
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    await page.evaluate(() => {
      const w = window as unknown as { __events: { start: number; duration: number }[] };
      w.__events = [];
      new PerformanceObserver((list) => {
        for (const e of list.getEntries())
          if (e.name === 'click' || e.name === 'pointerup')
            w.__events.push({ start: e.startTime, duration: e.duration });
      }).observe({ type: 'event', durationThreshold: 16, buffered: false } as PerformanceObserverInit);
    });
    const tracing = traceDir && run === runs - 1 ? await startTrace(context, page) : undefined;
    await filter.tap();
    await page.getByRole('dialog').first().waitFor();
    await page.waitForTimeout(1000);
    const events = await page.evaluate(
      () => (window as unknown as { __events: { start: number; duration: number }[] }).__events,
    );
    const longest = events.reduce((a, b) => (b.duration > a.duration ? b : a), { start: 0, duration: 0 });
    durations.push(longest.duration);
    if (tracing)
      await endTrace(tracing, page, path.join(traceDir!, 'filter-sheet.json'), [
        longest.start,
        longest.start + longest.duration,
      ]);
    await context.close();
  }
  return durations;
}
