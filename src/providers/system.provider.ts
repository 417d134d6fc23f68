import { Injectable } from '@angular/core';
import { BehaviorSubject } from 'rxjs';
import type { Chrono } from '../models';

/**
 * The app's hold on the current system: its model and state holders, its links and poll loop.
 */
@Injectable({ providedIn: 'root' })
export class SystemProvider {
  private readonly chronoState = new BehaviorSubject<Chrono | null>(null);

  /** The current system's model; pages publish into it after they converted or opened a system. */
  getChrono(): BehaviorSubject<Chrono | null> {
    return this.chronoState;
  }

  /** Closes the current system's links. */
  destroy(): void {}
}
