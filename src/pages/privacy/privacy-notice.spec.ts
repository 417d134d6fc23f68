/*
 * Checks which language of the notice is chosen and how its downloads are cached, over a stubbed
 * HTTP client and translate service. Each case builds a fresh PrivacyNotice with an empty cache
 * and keeps the list of addresses it requested, so a repeated download shows up as a second entry.
 */
import type { HttpClient } from '@angular/common/http';
import type { TranslateService } from '@ngx-translate/core';
import { Observable, of, throwError } from 'rxjs';
import { PrivacyNotice } from './privacy-notice';

/**
 * Each request records its address and takes the next reply from the front of the array. Once the
 * replies run out the answer is 'later', so an unexpected second download would change the text as
 * well as the count.
 */
function notice(language: string, replies: Array<() => Observable<string>>) {
  const urls: string[] = [];
  const http = { get: (url: string) => (urls.push(url), replies.shift()?.() ?? of('later')) } as unknown as HttpClient;
  const translate = { getCurrentLang: () => language } as unknown as TranslateService;
  return { notice: new PrivacyNotice(http, translate), urls };
}

describe('PrivacyNotice', () => {
  it.each([
    ['it', 'it'],
    ['en', 'en'],
    ['de', 'en'],
  ])('the %s interface reads the %s notice', (current, expected) => {
    expect(notice(current, []).notice.language()).toBe(expected);
  });

  it('downloads a language once, however often it is asked for', async () => {
    const { notice: n, urls } = notice('en', [() => of('<p>notice</p>')]);
    n.prefetch();
    expect(await n.text('en')).toBe('<p>notice</p>');
    expect(await n.text()).toBe('<p>notice</p>');
    expect(urls).toEqual(['./assets/html/privacy-en.htm']);
  });

  it('tries again after a failed download', async () => {
    // The first reply rejects the cached promise, which then removes itself from the map; the
    // second call finds no entry and takes the second reply.
    const { notice: n, urls } = notice('it', [() => throwError(() => new Error('offline')), () => of('<p>informativa</p>')]);
    await expect(n.text()).rejects.toThrow('offline');
    expect(await n.text()).toBe('<p>informativa</p>');
    expect(urls).toHaveLength(2);
  });
});
