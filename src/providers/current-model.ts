import { Injectable } from '@angular/core';
import { BehaviorSubject } from 'rxjs';
import type { Chrono } from '../models';
import { ReadonlyHolder } from './readonly-holder';

/**
 * The model holder of `SystemProvider`: the record of the current system, as last published. It
 * stands apart and light, so that the start can publish the system it opens before the device link
 * (the provider, its roads and the state decoder) has loaded.
 */
@Injectable({ providedIn: 'root' })
export class CurrentModel {
  private readonly model = new BehaviorSubject<Chrono | null>(null);
  readonly holder = new ReadonlyHolder(this.model);

  get value(): Chrono | null {
    return this.model.value;
  }

  publish(chrono: Chrono): void {
    this.model.next(chrono);
  }
}
