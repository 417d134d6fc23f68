import { BehaviorSubject, Observable } from 'rxjs';

/** A current value that readers follow and read; only the owner of the subject replaces it. */
export class ReadonlyHolder<T> extends Observable<T> {
  constructor(private readonly subject: BehaviorSubject<T>) {
    super((subscriber) => subject.subscribe(subscriber));
  }

  get value(): T {
    return this.subject.value;
  }
}
