import { Subject } from 'rxjs';
import { AppPlatform } from './platform';

/** A platform for tests: every event is raised by hand. */
export class FakePlatform extends AppPlatform {
  missingBridge = true;
  language = 'en-US';
  exited = 0;
  readonly pauses = new Subject<void>();
  readonly resumes = new Subject<void>();
  readonly backPresses = new Subject<void>();
  readonly pause$ = this.pauses.asObservable();
  readonly resume$ = this.resumes.asObservable();
  readonly backButton$ = this.backPresses.asObservable();
  ready(): Promise<void> {
    return Promise.resolve();
  }
  languageTag(): string {
    return this.language;
  }
  exitApp(): void {
    this.exited++;
  }
  async prepareScreen(): Promise<void> {}
  async appName(): Promise<string> {
    throw new Error('no app name');
  }
  /** The version a phone would report; none (a failed read) by default, as in a browser. */
  version?: string;
  async appVersion(): Promise<string> {
    if (this.version === undefined) throw new Error('no app version');
    return this.version;
  }
}
