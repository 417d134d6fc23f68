/*
 * Tests the history page as a rendered component: which days become charts, which of them are
 * drawn, the navigation buttons, and closing on loss of access. Each test builds hourly samples
 * with `history` and hands them to `open`, which creates the page and waits until it is stable. A
 * stub replaces the real day chart and prints its title, so `drawn` can read from the DOM which
 * days are being drawn. The setup must run before the component is created, because providers and
 * overrides are fixed from then on.
 */
import { Component, input } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { IonModalToken, provideIonicAngular } from '@ionic/angular';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import english from '../../assets/i18n/en.json';
import { OWNERSHIP_CHANGED } from '../../app/constants';
import { ModalPages } from '../../app/modal-pages';
import { SETTINGS_DEFAULTS } from '../../app/settings-defaults';
import { Zone, type StatisticsItem } from '../../models';
import { AppEvents } from '../../providers/events';
import { MemoryKeyValueStore } from '../../providers/platform/key-value-store';
import { SettingsProvider } from '../../providers/settings.provider';
import { ZoneDayChartComponent } from './zone-day-chart.component';
import type { ChartEntry } from './zone-chart.rules';
import { ZoneChartPage } from './zone-chart.page';

/** Stands in for a drawn chart: it shows which day it draws. */
@Component({ selector: 'zone-day-chart', standalone: true, template: `{{ entry().title }}` })
class DayChartStub {
  /**
   * Both inputs mirror those bound on the real chart component; `texts` is accepted but not
   * printed.
   */
  readonly entry = input.required<ChartEntry>();
  readonly texts = input<{ reading: string; setpoint: string }>();
}

/** Samples every hour over `days` days up to 3 June 2024 12:00. */
function history(days: number): StatisticsItem[] {
  const end = new Date(2024, 5, 3, 12).getTime();
  const items: StatisticsItem[] = [];
  // Both ends are included: 3 days give 73 samples, 0.25 day gives 7 (06:00 to 12:00), and 0 days
  // still gives the one at 12:00.
  for (let t = end - days * 24 * 3_600_000; t <= end; t += 3_600_000) {
    items.push({ timestamp: t, temperature_reading: 205, temperature_setpoint: 200 });
  }
  return items;
}

describe('ZoneChartPage', () => {
  let fixture: ComponentFixture<ZoneChartPage>;
  let page: ZoneChartPage;
  let ownModal: { dismiss: ReturnType<typeof vi.fn> };

  async function open(dataseries: StatisticsItem[]): Promise<void> {
    fixture = TestBed.createComponent(ZoneChartPage);
    page = fixture.componentInstance;
    // The inputs are set before the first change detection, because `ngOnInit` reads `dataseries`
    // once to build the charts.
    page.zone = Object.assign(new Zone(), { id: 1, name: 'Kitchen' });
    page.dataseries = dataseries;
    fixture.detectChanges();
    await fixture.whenStable();
  }

  const drawn = (): string[] => [...fixture.nativeElement.querySelectorAll('zone-day-chart')].map((e: Element) => e.textContent ?? '');

  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    ownModal = { dismiss: vi.fn(async () => true) };
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({}),
        provideTranslateService({ fallbackLang: 'en' }),
        { provide: SettingsProvider, useValue: new SettingsProvider(new MemoryKeyValueStore(), SETTINGS_DEFAULTS) },
        { provide: ModalPages, useValue: { close: vi.fn() } },
        { provide: IonModalToken, useValue: ownModal },
      ],
    });
    // The stub has the same selector as the component it replaces, so the page's template needs no
    // change.
    TestBed.overrideComponent(ZoneChartPage, { remove: { imports: [ZoneDayChartComponent] }, add: { imports: [DayChartStub] } });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', english);
    translate.use('en');
  });

  it('opens on the newest day and draws only that one; going back draws the two days before', async () => {
    await open(history(3));
    // The samples run from 31 May 12:00 to 3 June 12:00, which touches four calendar days; the
    // newest is therefore at index 3.
    expect(page.charts().map((c) => c.title)).toEqual(['Friday 31 May', 'Saturday 1 June', 'Sunday 2 June', 'Monday 3 June']);
    expect(page.index).toBe(3);
    expect(drawn()).toEqual(['Monday 3 June']);
    // Moving to index 2 marks 2 and 1 for drawing. Monday, at index 3, was already drawn and stays
    // so.
    page.slideTo(2);
    await fixture.whenStable();
    expect(drawn()).toEqual(['Saturday 1 June', 'Sunday 2 June', 'Monday 3 June']);
  });

  it('a single day has all four navigation buttons disabled', async () => {
    // Seven samples of one day make a single chart that is both first and last, so there is
    // nowhere to go in either direction.
    await open(history(0.25));
    const buttons = [...fixture.nativeElement.querySelectorAll('.chart-nav ion-button')] as Array<{ disabled: boolean }>;
    expect(buttons.map((b) => b.disabled)).toEqual([true, true, true, true]);
    expect(fixture.nativeElement.querySelector('ion-title').textContent).toContain('Historical readings Kitchen');
  });

  it('a history of one sample gives an empty page', async () => {
    // A lone sample spans no time, so no window is made from it and no slide is rendered.
    await open(history(0));
    expect(page.charts()).toEqual([]);
    expect(fixture.nativeElement.querySelector('.swiper-slide')).toBeNull();
  });

  it('closes without a result on loss of access, and stops listening when destroyed', async () => {
    await open(history(1));
    TestBed.inject(AppEvents).publish(OWNERSHIP_CHANGED);
    expect(ownModal.dismiss).toHaveBeenCalledWith(undefined);
    fixture.destroy();
    TestBed.inject(AppEvents).publish(OWNERSHIP_CHANGED);
    // Still one call after the second event: destroying the page ended the subscription that the
    // first event went through.
    expect(ownModal.dismiss).toHaveBeenCalledTimes(1);
  });
});
