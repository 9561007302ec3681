import { action, makeObservable, observable, observableRef } from 'mobx';
import { clock } from '@/core/clock';

/** The time left: the larger units are null while they and every larger one are zero. */
export interface CountdownReport {
  days: number | null;
  hours: number | null;
  minutes: number | null;
  seconds: number;
}

/** The report for a deadline at `now`; null once less than one second remains. */
export function remainingReport(endTime: number, now: number): CountdownReport | null {
  const total = Math.floor((endTime - now) / 1000);
  if (total < 1) return null;
  const days = Math.floor(total / 86_400);
  const hours = Math.floor((total % 86_400) / 3600);
  const minutes = Math.floor((total % 3600) / 60);
  return {
    days: days > 0 ? days : null,
    hours: days > 0 || hours > 0 ? hours : null,
    minutes: days > 0 || hours > 0 || minutes > 0 ? minutes : null,
    seconds: total % 60,
  };
}

/** Whole seconds of a report, days left out as the quiz shows them. */
export function reportSeconds(report: CountdownReport | null): number {
  if (!report) return 0;
  return (report.hours ?? 0) * 3600 + (report.minutes ?? 0) * 60 + report.seconds;
}

/** "HH:MM:SS" of a report; whole days are not shown. */
export function formatReport(report: CountdownReport | null): string {
  const two = (n: number | null) => String(n ?? 0).padStart(2, '0');
  return report ? `${two(report.hours)}:${two(report.minutes)}:${two(report.seconds)}` : '00:00:00';
}

/**
 * Ticks every second towards a deadline. When less than a second is left it reports null, stops,
 * and calls `onEnd` once. A stopped countdown keeps its last report.
 */
export class Countdown {
  report: CountdownReport | null;
  stopped = false;
  private timer: unknown = null;

  constructor(
    readonly endTime: number,
    private readonly onEnd: (countdown: Countdown) => void,
  ) {
    this.report = remainingReport(endTime, clock.now());
    makeObservable<Countdown, 'tick'>(this, {
      report: observableRef,
      stopped: observable,
      tick: action,
      stop: action,
    });
    if (this.report === null) this.end();
    else this.timer = clock.setInterval(() => this.tick(), 1000);
  }

  private tick(): void {
    if (this.stopped) return;
    this.report = remainingReport(this.endTime, clock.now());
    if (this.report === null) this.end();
  }

  private end(): void {
    this.halt();
    this.onEnd(this);
  }

  private halt(): void {
    if (this.timer !== null) clock.clearInterval(this.timer);
    this.timer = null;
  }

  /** Stops for good; `at` replaces the last report (the moment the student stopped the clock). */
  stop(at?: CountdownReport | null): void {
    this.halt();
    this.stopped = true;
    if (at !== undefined) this.report = at;
  }
}
