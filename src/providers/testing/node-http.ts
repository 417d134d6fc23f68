// Angular's own HttpClient for Node tests, on its fetch backend, with the interceptors a test needs.
// '@angular/compiler' must load before '@angular/common/http': import this module first.
import '@angular/compiler';
import { HttpClient, provideHttpClient, withFetch, withInterceptors, type HttpInterceptorFn } from '@angular/common/http';
import {
  createEnvironmentInjector,
  Injector,
  provideZonelessChangeDetection,
  ɵINJECTOR_SCOPE as INJECTOR_SCOPE,
  type EnvironmentInjector,
} from '@angular/core';

export interface NodeHttp {
  http: HttpClient;
  destroy(): void;
}

export function nodeHttpClient(...interceptors: HttpInterceptorFn[]): NodeHttp {
  const injector = createEnvironmentInjector(
    [{ provide: INJECTOR_SCOPE, useValue: 'root' }, provideZonelessChangeDetection(), provideHttpClient(withFetch(), withInterceptors(interceptors))],
    Injector.NULL as EnvironmentInjector,
  );
  return { http: injector.get(HttpClient), destroy: () => injector.destroy() };
}

/** Sends the app's relative asset requests ("./assets/...") to `base`, a loopback server of src/. */
export function assetsFrom(base: string): HttpInterceptorFn {
  return (request, next) => next(request.url.startsWith('./') ? request.clone({ url: base + request.url.slice(2) }) : request);
}
