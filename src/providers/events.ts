import { Injectable } from '@angular/core';
import { filter, map, Observable, Subject } from 'rxjs';

/** The application event bus: named events, published and followed across pages. */
@Injectable({ providedIn: 'root' })
export class AppEvents {
  private readonly bus = new Subject<{ name: string; data: unknown }>();

  publish(name: string, data?: unknown): void {
    this.bus.next({ name, data });
  }

  /** The events of one name; release the subscription when the page goes. */
  on<T = unknown>(name: string): Observable<T> {
    return this.bus.pipe(
      filter((e) => e.name === name),
      map((e) => e.data as T),
    );
  }
}
