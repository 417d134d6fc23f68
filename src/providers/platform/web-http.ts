import { NEVER, Observable, defer, of, throwError } from 'rxjs';

/** An HTTP answer of any status, its body read as text. */
export interface WebHttpAnswer {
  status: number;
  text: string;
}

/**
 * The web view's HTTP client as the current-system service uses it: the controller's reachability
 * probe and the error report. Every status is an answer; only a request that got no answer at all
 * (no connection, refused, aborted) fails. The app provides `AngularWebHttp` for it.
 */
export abstract class WebHttp {
  /** A GET; one answer, then completion. */
  abstract get(url: string): Observable<WebHttpAnswer>;
  /** A POST of a text body with the given headers; one answer, then completion. */
  abstract post(url: string, body: string, headers: Record<string, string>): Observable<WebHttpAnswer>;
}

/** What the fake answers a request: a status, no connection ("error"), or nothing ever ("none"). */
export type FakeHttpReply = number | 'error' | 'none';

export interface FakeHttpRequest {
  method: 'GET' | 'POST';
  url: string;
  body?: string;
  headers?: Record<string, string>;
}

/** Answers for tests, taken in order; 200 when none is left. Records every request. */
export class FakeWebHttp extends WebHttp {
  replies: FakeHttpReply[] = [];
  readonly requests: FakeHttpRequest[] = [];

  get(url: string): Observable<WebHttpAnswer> {
    return defer(() => {
      this.requests.push({ method: 'GET', url });
      return this.answer(this.replies.shift() ?? 200);
    });
  }

  post(url: string, body: string, headers: Record<string, string>): Observable<WebHttpAnswer> {
    return defer(() => {
      this.requests.push({ method: 'POST', url, body, headers: { ...headers } });
      return this.answer(this.replies.shift() ?? 200);
    });
  }

  private answer(reply: FakeHttpReply): Observable<WebHttpAnswer> {
    if (reply === 'none') return NEVER;
    if (reply === 'error') return throwError(() => new Error('connection refused'));
    return of({ status: reply, text: reply < 300 ? 'ok' : 'error' });
  }
}
