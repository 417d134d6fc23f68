/*
 * Sends cloud calls through the development proxy when the app runs without the native bridge. The
 * interceptor sees each request on its way to the next handler, and `proxiedUrl` decides from the
 * address alone whether to change it.
 */
import { HttpEvent, HttpHandler, HttpInterceptor, HttpRequest } from '@angular/common/http';
import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { AppPlatform } from '../providers/platform/platform';
import { DEV_PROXY_URL, PORTAL_BASE_URL } from './constants';

/** Rewrites a browser build's cloud calls to the development proxy, which adds what browsers cannot. */
export function proxiedUrl(url: string, missingBridge: boolean, proxy = DEV_PROXY_URL, portal = PORTAL_BASE_URL): string {
  if (!missingBridge || !proxy || !url.includes(portal)) return url;
  return proxy + url;
}

@Injectable()
export class DevProxyInterceptor implements HttpInterceptor {
  constructor(private readonly platform: AppPlatform) {}

  intercept(request: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    const url = proxiedUrl(request.url, this.platform.missingBridge);
    // An `HttpRequest` is immutable, so a new address needs a clone; an unchanged request passes
    // on as the same object.
    return next.handle(url === request.url ? request : request.clone({ url }));
  }
}
