import { HttpClient, HttpErrorResponse, type HttpResponseBase } from '@angular/common/http';
import { Injectable } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { Observable, catchError, defer, from, map, throwError, timeout } from 'rxjs';
import { PORTAL_BASE_URL } from '../app/constants';
import { FALLBACK_LANGUAGE } from '../app/languages';
import { NativeHttp, type NativeHttpFailure } from './platform/native-http';
import { AppPlatform } from './platform/platform';

/** A cloud-account call with no reply in this time fails (status 0, a text beginning "Timeout"), ms. */
export const PORTAL_TIMEOUT = 20_000;

/** The body of a reply, as one record. */
export type PortalReply = Record<string, unknown>;

/** A create reply always carries the installation's token. */
export interface PortalCreateReply extends PortalReply {
  token: string;
}

interface Answer {
  status: number;
  body: unknown;
}

/** A parsed JSON object, or an empty record for anything else (texts, nothing, a network error's own object). */
function asRecord(value: unknown): PortalReply {
  if (typeof value !== 'object' || value === null) return {};
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null || Array.isArray(value) ? (value as PortalReply) : {};
}

function parseRecord(text: string): PortalReply {
  try {
    return asRecord(JSON.parse(text));
  } catch {
    return {};
  }
}

const isRedirect = (status: number): boolean => status >= 300 && status < 400;

function sameOrigin(requested: string, answered: string | undefined): boolean {
  try {
    return answered !== undefined && new URL(answered).origin === new URL(requested).origin;
  } catch {
    return false;
  }
}

/**
 * An answer that did not come from the portal's own origin counts as no answer at all: the caller
 * sees an unreachable portal (status 0, an empty body) and nothing of what the other host sent.
 */
function unreachable(url: string, why: string): HttpErrorResponse {
  return new HttpErrorResponse({ status: 0, statusText: 'No answer from the portal: ' + why, url, error: {} });
}

/**
 * Why an answer of the web view's client cannot count as the portal's: a redirect, or an answer that
 * fetch reached by following one. A client that cannot say whether it followed one is not trusted.
 */
function browserAnswerProblem(answer: HttpResponseBase): string | null {
  if (isRedirect(answer.status)) return `a redirect (${answer.status})`;
  if (answer.redirected === false) return null;
  return answer.redirected ? 'an answer after a redirect' : 'an answer whose origin is unknown';
}

/** Why an answer of the phone's client cannot count as the portal's: a redirect, or another origin. */
function nativeAnswerProblem(url: string, status: number, answeredFrom: string | undefined): string | null {
  if (isRedirect(status)) return `a redirect (${status})`;
  return sameOrigin(url, answeredFrom) ? null : 'an answer from another origin';
}

/**
 * The cloud account service: create an installation, reset one. A browser build uses the web
 * view's HTTP client (whose cloud calls go through the development proxy), a phone its native
 * client. Every failure is an `HttpErrorResponse` whose `error` is the reply body as a record. An answer
 * counts only when it comes from the portal's own origin: a redirect of any kind fails the call as an
 * unreachable portal would, and neither client follows one with the credentials.
 */
@Injectable({ providedIn: 'root' })
export class PortalProvider {
  constructor(
    private readonly translate: TranslateService,
    private readonly platform: AppPlatform,
    private readonly http: HttpClient,
    private readonly nativeHttp: NativeHttp,
  ) {}

  /** Creates the installation of `serialNumber`; a reply without a token is a failure. */
  create_velm(serialNumber: string, username: string, password: string, email: string, description: string): Observable<PortalCreateReply> {
    const url = PORTAL_BASE_URL + '/';
    return this.post(url, { serialNumber, username, password, email, description }).pipe(
      map((answer): PortalCreateReply => {
        const reply = asRecord(answer.body);
        const token = reply['token'];
        if ((typeof token === 'string' && token !== '') || (typeof token === 'number' && Number.isFinite(token))) {
          return { ...reply, token: String(token) };
        }
        throw new HttpErrorResponse({ status: answer.status, statusText: 'reply without a token', url, error: reply });
      }),
    );
  }

  reset_velm(serialNumber: string, username: string, password: string): Observable<PortalReply> {
    return this.post(PORTAL_BASE_URL + '/reset', { serialNumber, username, password }).pipe(map((answer) => asRecord(answer.body)));
  }

  /** The phone path: JSON through the native client; bodies that are no JSON become empty records. */
  post_native(url: string, body: object, language: string): Observable<Answer> {
    return defer(() => {
      this.nativeHttp.setDataSerializer('json');
      return from(this.nativeHttp.post(url, body, { 'Content-Type': 'application/json', 'Content-Language': language }));
    }).pipe(
      catchError((e: unknown) => {
        const failure = e as Partial<NativeHttpFailure>;
        const status = typeof failure?.status === 'number' ? failure.status : 0;
        const problem = status === 0 ? null : nativeAnswerProblem(url, status, failure?.url);
        if (problem) return throwError(() => unreachable(url, problem));
        const error = typeof failure?.error === 'string' ? parseRecord(failure.error) : {};
        return throwError(() => new HttpErrorResponse({ status, url, error }));
      }),
      map((answer) => {
        const problem = nativeAnswerProblem(url, answer.status, answer.url);
        if (problem) throw unreachable(url, problem);
        return { status: answer.status, body: parseRecord(answer.data) };
      }),
    );
  }

  private post(url: string, body: object): Observable<Answer> {
    return defer(() => {
      const language = this.language();
      const call = this.platform.missingBridge ? this.postBrowser(url, body, language) : this.post_native(url, body, language);
      return call.pipe(
        timeout({
          first: PORTAL_TIMEOUT,
          with: () => throwError(() => new HttpErrorResponse({ status: 0, statusText: `Timeout: no reply within ${PORTAL_TIMEOUT} ms`, url, error: {} })),
        }),
      );
    });
  }

  private postBrowser(url: string, body: object, language: string): Observable<Answer> {
    // "error": the web view's fetch fails on a redirect instead of sending the body on to its target.
    return this.http
      .post(url, body, { observe: 'response', responseType: 'text', redirect: 'error', headers: { 'Content-Language': language } })
      .pipe(
        catchError((e: unknown) => {
          if (!(e instanceof HttpErrorResponse)) return throwError(() => e);
          const problem = e.status === 0 ? null : browserAnswerProblem(e);
          if (problem) return throwError(() => unreachable(url, problem));
          const error = typeof e.error === 'string' ? parseRecord(e.error) : asRecord(e.error);
          return throwError(() => new HttpErrorResponse({ status: e.status, statusText: e.statusText, url: e.url ?? url, headers: e.headers, error }));
        }),
        map((response) => {
          const problem = browserAnswerProblem(response);
          if (problem) throw unreachable(url, problem);
          return { status: response.status, body: parseRecord(response.body ?? '') };
        }),
      );
  }

  /** The interface language in lower case; a code that could not go into a header falls back. */
  private language(): string {
    const code = (this.translate.getCurrentLang() ?? FALLBACK_LANGUAGE).toLowerCase();
    return /^[a-z]{2,3}(-[a-z0-9]{1,8})*$/.test(code) ? code : FALLBACK_LANGUAGE;
  }
}
