/*
 * Sends GET and POST requests and reduces each outcome to a status and a body text. A 404 is
 * therefore emitted like a 200, and the observable errors only when no HTTP status came back.
 */
import { HttpClient, HttpErrorResponse, HttpHeaders } from '@angular/common/http';
import { Injectable } from '@angular/core';
import { Observable, catchError, map, of, throwError } from 'rxjs';
import { WebHttp, type WebHttpAnswer } from './web-http';

/** Through Angular's HTTP client, so the app's request rewriter sees the requests too. */
@Injectable({ providedIn: 'root' })
export class AngularWebHttp extends WebHttp {
  constructor(private readonly http: HttpClient) {
    super();
  }

  get(url: string): Observable<WebHttpAnswer> {
    return this.http.get(url, { observe: 'response', responseType: 'text' }).pipe(
      map((response) => ({ status: response.status, text: response.body ?? '' })),
      catchError(asAnswer),
    );
  }

  post(url: string, body: string, headers: Record<string, string>): Observable<WebHttpAnswer> {
    return this.http.post(url, body, { headers: new HttpHeaders(headers), observe: 'response', responseType: 'text' }).pipe(
      map((response) => ({ status: response.status, text: response.body ?? '' })),
      catchError(asAnswer),
    );
  }
}

/** An error status is still an answer; status 0 means none came. */
function asAnswer(error: unknown): Observable<WebHttpAnswer> {
  if (error instanceof HttpErrorResponse && error.status > 0) {
    // A 404 whose body is "gone" becomes { status: 404, text: 'gone' }; a body that is not a
    // string, such as null, becomes ''.
    return of({ status: error.status, text: typeof error.error === 'string' ? error.error : '' });
  }
  // HttpErrorResponse is not an Error instance, so its message is wrapped in one; other errors
  // pass through unchanged.
  return throwError(() => (error instanceof HttpErrorResponse ? new Error(error.message) : error));
}
