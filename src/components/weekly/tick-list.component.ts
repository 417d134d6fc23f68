/*
 * Draws a box for all entries and one box per entry, and keeps no ticks itself. The ticks come in
 * through the inputs and taps go out through the outputs, so the parent has to apply its tick rule
 * and hand back new entries for a tap to count. The kind of list decides the ids, texts, classes
 * and data attributes.
 */
import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonItem } from '@ionic/angular/ion-item';
import { TranslatePipe } from '@ngx-translate/core';
import type { Tick } from './week-grid';

export type TickKind = 'day' | 'zone';

/**
 * Typed over `TickKind`, so a new kind does not compile until it has its entry here. `allText` is
 * a translation key.
 */
const KINDS: Record<TickKind, { allId: string; allText: string }> = {
  day: { allId: 'all-days', allText: 'ALL_DAYS' },
  zone: { allId: 'all-zones', allText: 'ALL_ZONES' },
};

/** The items of a list of days or zones to tick: the box for all of them, then one box per entry. */
@Component({
  selector: 'app-tick-list',
  standalone: true,
  imports: [IonItem, IonCheckbox, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { style: 'display: contents' },
  template: `<ion-item>
      <ion-checkbox [id]="look().allId" justify="space-between" [checked]="allTicked()" (ionChange)="all.emit($event.detail.checked)">
        {{ look().allText | translate }}
      </ion-checkbox>
    </ion-item>
    @for (entry of entries(); track entry.id) {
      <ion-item>
        <ion-checkbox
          [class.day-tick]="kind() === 'day'"
          [class.zone-tick]="kind() === 'zone'"
          justify="space-between"
          [attr.data-day]="kind() === 'day' ? entry.id : null"
          [attr.data-zone]="kind() === 'zone' ? entry.id : null"
          [checked]="entry.checked"
          [disabled]="entry.disabled"
          (ionChange)="tick.emit({ id: entry.id, ticked: $event.detail.checked })"
        >
          {{ entry.name }}
        </ion-checkbox>
      </ion-item>
    }`,
})
export class TickListComponent {
  readonly kind = input.required<TickKind>();
  /**
   * The template tracks entries by `id`, so ids must be unique within the list.
   */
  readonly entries = input.required<readonly Tick[]>();
  /**
   * Passed in rather than worked out from `entries`: ticking each entry one by one does not tick
   * the box for all.
   */
  readonly allTicked = input.required<boolean>();
  /** The box for all entries was tapped. */
  readonly all = output<boolean>();
  /** An entry's box was tapped. */
  readonly tick = output<{ id: number; ticked: boolean }>();
  protected readonly look = computed(() => KINDS[this.kind()]);
}
