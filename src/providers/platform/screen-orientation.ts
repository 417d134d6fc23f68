import { Injectable } from '@angular/core';
import { Observable, Subject, fromEvent, map } from 'rxjs';

/** The phone's screen-orientation service: its change events. */
@Injectable({ providedIn: 'root', useFactory: () => new WebViewOrientation() })
export abstract class ScreenOrientation {
  /** Each change of the screen's orientation. */
  abstract readonly change$: Observable<void>;
}

/** The web view's own orientation events. */
export class WebViewOrientation extends ScreenOrientation {
  readonly change$: Observable<void> = fromEvent(window, 'orientationchange').pipe(map(() => undefined));
}

/** Orientation changes for tests, raised by hand. */
export class FakeOrientation extends ScreenOrientation {
  readonly changes = new Subject<void>();
  readonly change$ = this.changes.asObservable();
}
