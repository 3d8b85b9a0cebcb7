import { SlidingWindowRate } from '../domain/sliding_window_rate.js';

/** Runs at most `size` tasks at once; the others wait their turn in order. */
export class Semaphore {
  private active = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(readonly size: number) {}

  async run<T>(task: () => Promise<T>): Promise<T> {
    if (this.active >= this.size) await new Promise<void>((resolve) => this.waiting.push(resolve));
    else this.active += 1;
    try {
      return await task();
    } finally {
      const next = this.waiting.shift();
      if (next) next();
      else this.active -= 1;
    }
  }
}

export interface UploadGateSettings {
  /** Pictures decoded at the same time, server-wide. */
  decodeConcurrency: number;
  /** Forms with pictures one profile may send per hour. */
  uploadsPerHour: number;
}

/** What bounds the cost of uploads: decoding slots and each profile's rate of upload forms. */
export class UploadGate {
  readonly decodeSlots: Semaphore;
  private readonly rate: SlidingWindowRate;

  constructor(settings: UploadGateSettings) {
    this.decodeSlots = new Semaphore(settings.decodeConcurrency);
    this.rate = new SlidingWindowRate(settings.uploadsPerHour, 3_600_000);
  }

  /** Counts one upload form of the profile; false past its hourly rate. */
  admit(profileId: number): boolean {
    return this.rate.take(profileId);
  }
}
