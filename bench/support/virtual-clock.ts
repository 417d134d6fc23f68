// A small virtual clock for benchmarks that run the app's services for hours of their time in
// seconds of ours: setTimeout/setInterval and Date.now are replaced; setImmediate and socket I/O stay
// real, and every step of the clock leaves room for them.

type Callback = (...args: unknown[]) => void;

interface Timer {
  id: number;
  at: number;
  callback: Callback;
  args: unknown[];
  /** Set for intervals. */
  every?: number;
}

/** What Node's timer functions return; libraries call ref/unref/hasRef/refresh on it. */
export class VirtualTimeout {
  constructor(
    readonly id: number,
    private readonly clock: VirtualClock,
  ) {}
  ref(): this {
    return this;
  }
  unref(): this {
    return this;
  }
  hasRef(): boolean {
    return true;
  }
  refresh(): this {
    this.clock.refresh(this.id);
    return this;
  }
  [Symbol.toPrimitive](): number {
    return this.id;
  }
}

const immediate = globalThis.setImmediate;

export function ioTurn(): Promise<void> {
  return new Promise((resolve) => immediate(resolve));
}

export class VirtualClock {
  private nowMs: number;
  private nextId = 1;
  private readonly timers = new Map<number, Timer>();
  private readonly saved = {
    setTimeout: globalThis.setTimeout,
    clearTimeout: globalThis.clearTimeout,
    setInterval: globalThis.setInterval,
    clearInterval: globalThis.clearInterval,
    now: Date.now,
  };

  constructor(start = Date.now()) {
    this.nowMs = start;
  }

  /** Pending timers and intervals. */
  get pending(): number {
    return this.timers.size;
  }

  now(): number {
    return this.nowMs;
  }

  install(): void {
    const g = globalThis as unknown as Record<string, unknown>;
    g.setTimeout = (callback: Callback, ms?: number, ...args: unknown[]) => this.add(callback, ms, args, false);
    g.setInterval = (callback: Callback, ms?: number, ...args: unknown[]) => this.add(callback, ms, args, true);
    g.clearTimeout = (handle: unknown) => this.remove(handle);
    g.clearInterval = (handle: unknown) => this.remove(handle);
    Date.now = () => this.nowMs;
  }

  uninstall(): void {
    const g = globalThis as unknown as Record<string, unknown>;
    g.setTimeout = this.saved.setTimeout;
    g.clearTimeout = this.saved.clearTimeout;
    g.setInterval = this.saved.setInterval;
    g.clearInterval = this.saved.clearInterval;
    Date.now = this.saved.now;
  }

  refresh(id: number): void {
    const timer = this.timers.get(id);
    if (timer) timer.at = this.nowMs + (timer.every ?? Math.max(1, timer.at - this.nowMs));
  }

  /** Moves the clock by `ms`, firing every timer due on the way, with I/O turns after each and every `stepMs`. */
  async advance(ms: number, stepMs = 250, turns = 20): Promise<void> {
    const target = this.nowMs + ms;
    while (this.nowMs < target) {
      const stepEnd = Math.min(target, this.nowMs + stepMs);
      for (;;) {
        const next = this.earliest(stepEnd);
        if (!next) break;
        this.nowMs = next.at;
        if (next.every !== undefined) next.at += next.every;
        else this.timers.delete(next.id);
        next.callback(...next.args);
        await ioTurn();
      }
      this.nowMs = stepEnd;
      for (let i = 0; i < turns; i++) await ioTurn();
    }
  }

  private earliest(limit: number): Timer | undefined {
    let best: Timer | undefined;
    for (const timer of this.timers.values()) {
      if (timer.at <= limit && (!best || timer.at < best.at || (timer.at === best.at && timer.id < best.id))) best = timer;
    }
    return best;
  }

  private add(callback: Callback, ms: number | undefined, args: unknown[], repeat: boolean): VirtualTimeout {
    const delay = Math.max(1, Number(ms) || 0);
    const id = this.nextId++;
    this.timers.set(id, { id, at: this.nowMs + delay, callback, args, every: repeat ? delay : undefined });
    return new VirtualTimeout(id, this);
  }

  private remove(handle: unknown): void {
    if (handle === undefined || handle === null) return;
    this.timers.delete(Number(handle));
  }
}
