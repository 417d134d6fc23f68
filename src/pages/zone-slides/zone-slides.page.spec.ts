/*
 * Runs the zone slides page with a stub in place of the tile, and checks what reaches the tiles,
 * the title and the read-only line. FakeLinks supplies the current system: tests push records into
 * `model` and ticks into `expired`, wait for the fixture to settle, then read the DOM. `open`
 * creates the page, so whatever the page must find at its start has to be published before that
 * call.
 */
import { Component, Input } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { IonModalToken, provideIonicAngular } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject } from 'rxjs';
import { OWNERSHIP_CHANGED } from '../../app/constants';
import { ModalPages } from '../../app/modal-pages';
import { ZoneComponent } from '../../components/zone/zone.component';
import { Chrono, Zone } from '../../models';
import { AppEvents } from '../../providers/events';
import { CurrentSystem } from '../../providers/current-system';
import { FakeLinks } from '../../providers/testing/fake-links';
import { ZoneSlidesPage } from './zone-slides.page';

/** Stands in for the tile: it shows which records the page hands it. */
@Component({ selector: 'zone', standalone: true, template: `{{ zone.name }}|{{ chrono.name }}` })
class TileStub {
  @Input() zone!: Zone;
  @Input() chrono!: Chrono;
}

/**
 * A zone's name comes from its id, so the tile text tells which zone it draws. Two calls with the
 * same ids give separate objects.
 */
function chronoOf(name: string, ids: number[], readonly = false): Chrono {
  const chrono = new Chrono();
  chrono.name = name;
  chrono.readonly = readonly;
  chrono.zones = ids.map((id) => Object.assign(new Zone(), { id, name: 'Zone ' + id }));
  return chrono;
}

describe('ZoneSlidesPage', () => {
  let fixture: ComponentFixture<ZoneSlidesPage>;
  let page: ZoneSlidesPage;
  let links: FakeLinks;
  let model: BehaviorSubject<Chrono | null>;
  let expired: BehaviorSubject<boolean>;
  let ownModal: { dismiss: ReturnType<typeof vi.fn> };

  // The inputs are set before the first detectChanges, because ngOnInit takes the zones and works
  // out the first slide from them just once.
  async function open(chrono: Chrono, zone?: Zone): Promise<void> {
    fixture = TestBed.createComponent(ZoneSlidesPage);
    page = fixture.componentInstance;
    page.chrono = chrono;
    page.zone = zone;
    fixture.detectChanges();
    await fixture.whenStable();
  }

  afterEach(() => links.close());

  const tiles = (): string[] => [...fixture.nativeElement.querySelectorAll('zone')].map((e: Element) => e.textContent ?? '');
  const blankLine = (): boolean => !!fixture.nativeElement.querySelector('.readonly-line');

  beforeEach(() => {
    links = new FakeLinks();
    // The round brackets are needed: a line that starts with a curly bracket would be read as a
    // block, not as an assignment.
    ({ model, expired } = links);
    ownModal = { dismiss: vi.fn(async () => true) };
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({}),
        provideTranslateService({ fallbackLang: 'en' }),
        { provide: CurrentSystem, useValue: links.current },
        { provide: ModalPages, useValue: { close: vi.fn() } },
        { provide: IonModalToken, useValue: ownModal },
      ],
    });
    // The stub has the same selector as the real tile, so the page's template works unchanged. The
    // override must come before the component is created.
    TestBed.overrideComponent(ZoneSlidesPage, { remove: { imports: [ZoneComponent] }, add: { imports: [TileStub] } });
  });

  it.each([
    [3, 1],
    [9, 0],
  ])('the zone %i opens on slide %i', async (id, index) => {
    const chrono = chronoOf('Home', [0, 3, 5]);
    // Zone 3 is found at place 1. No zone has id 9, so a loose one is made for it, and the page
    // falls back to slide 0.
    await open(chrono, chrono.zones.find((z) => z.id === id) ?? Object.assign(new Zone(), { id }));
    expect(page.index).toBe(index);
    expect(tiles()).toEqual(['Zone 0|Home', 'Zone 3|Home', 'Zone 5|Home']);
  });

  it('follows each model for the title, the tiles and the read-only line, but keeps its slides', async () => {
    model.next(chronoOf('Home', [0, 3]));
    await open(chronoOf('Home', [0, 3]));
    expect(blankLine()).toBe(false);
    model.next(chronoOf('Away', [0, 3, 7], true));
    await fixture.whenStable();
    // Zone 7 gets no tile, since the page took its zones when it opened. The system name beside
    // each zone does follow the new record.
    expect(tiles()).toEqual(['Zone 0|Away', 'Zone 3|Away']);
    expect(fixture.nativeElement.querySelector('ion-title').textContent).toContain('Away');
    expect(blankLine()).toBe(true);
    model.next(null);
    await fixture.whenStable();
    // With no current record the page would fall back to the one it was opened with, named 'Home'.
    // 'Away' shows that the last published record still holds after a null.
    expect(page.chrono?.name).toBe('Away');
  });

  // The record stays the same object throughout, so the page cannot notice the change by comparing
  // references. Both the flag and the drawn line are checked.
  it('shows the read-only line when the flag changes in place at a poll tick, and drops it when it clears', async () => {
    const chrono = chronoOf('Home', [0]);
    model.next(chrono);
    // The zone list beneath runs the system: the read-only rule sets the record's flag at each tick.
    links.open(chrono);
    await open(chrono);
    expect(blankLine()).toBe(false);
    expired.next(true);
    await fixture.whenStable();
    expect(chrono.readonly).toBe(true);
    expect(blankLine()).toBe(true);
    expired.next(false);
    await fixture.whenStable();
    expect(chrono.readonly).toBe(false);
    expect(blankLine()).toBe(false);
  });

  it('closes without a result on loss of access, and holds nothing of the model once destroyed', async () => {
    await open(chronoOf('Home', [0]));
    // The page reads the current system; the one follower of the model is the current system's own.
    expect(model.observed).toBe(true);
    expect(model.observers).toHaveLength(1);
    TestBed.inject(AppEvents).publish(OWNERSHIP_CHANGED);
    expect(ownModal.dismiss).toHaveBeenCalledWith(undefined);
    fixture.destroy();
    expect(model.observers).toHaveLength(1);
    TestBed.inject(AppEvents).publish(OWNERSHIP_CHANGED);
    // The second publish comes after the page is destroyed, so a count still at 1 shows that its
    // listener went with it.
    expect(ownModal.dismiss).toHaveBeenCalledTimes(1);
  });
});
