/*
 * Drives the picker through its inputs, its closed output and its protected methods, and calls no
 * change detection itself, so the checks concern the selection signal and not the rendered column.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import type { PickerColumn } from '../../models';
import { ColumnPickerComponent } from './column-picker.component';

const COLUMNS: PickerColumn[] = [
  {
    name: 'col1',
    options: ['195', '200', '205', '210'].map((value) => ({ text: value, value })),
  },
];

describe('ColumnPickerComponent', () => {
  // The picker's components load when it first opens (a deferred block): compiled ahead here.
  beforeEach(async () => {
    TestBed.configureTestingModule({ imports: [ColumnPickerComponent], providers: [provideIonicAngular({})] });
    await TestBed.compileComponents();
  });

  it('opens on the given value again after a choice was scrolled to and cancelled', () => {
    const fixture = TestBed.createComponent(ColumnPickerComponent);
    // These members are protected for the template's use, so the test reaches them through a cast
    // by way of unknown.
    const picker = fixture.componentInstance as unknown as {
      selected(): string | undefined;
      choose(value: unknown): void;
      confirm(): void;
    };
    const closed: Array<string | undefined> = [];
    fixture.componentInstance.closed.subscribe((v) => closed.push(v));
    fixture.componentRef.setInput('columns', COLUMNS);
    fixture.componentRef.setInput('value', '200');

    fixture.componentRef.setInput('open', true);
    expect(picker.selected()).toBe('200');
    picker.choose('210');
    // A change of open makes the selection stale, which discards the 210 that choose() wrote; the
    // next read derives it from the value input again and gives 200.
    fixture.componentRef.setInput('open', false);

    fixture.componentRef.setInput('open', true);
    expect(picker.selected()).toBe('200');
    picker.choose('205');
    picker.confirm();
    // Exactly one entry: setting the open input to false emits nothing by itself, and confirm()
    // hands out the current selection.
    expect(closed).toEqual(['205']);
  });

  it('opens on the first choice when the value is not offered', () => {
    const fixture = TestBed.createComponent(ColumnPickerComponent);
    fixture.componentRef.setInput('columns', COLUMNS);
    // 350 is not among the four options, so selected() falls back to the first, 195.
    fixture.componentRef.setInput('value', '350');
    fixture.componentRef.setInput('open', true);
    expect((fixture.componentInstance as unknown as { selected(): string }).selected()).toBe('195');
  });
});
