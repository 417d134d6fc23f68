import { ChangeDetectionStrategy, Component, computed, input, linkedSignal, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonPicker } from '@ionic/angular/ion-picker';
import { IonPickerColumn } from '@ionic/angular/ion-picker-column';
import { IonPickerColumnOption } from '@ionic/angular/ion-picker-column-option';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { PickerColumn } from '../../models';

/**
 * A one-column picker that slides up from the bottom, with a cancel and a done button. It hands
 * back the chosen value on "done", and nothing when it is cancelled or swiped away.
 */
@Component({
  selector: 'app-column-picker',
  standalone: true,
  imports: [IonModal, IonToolbar, IonButtons, IonButton, IonPicker, IonPickerColumn, IonPickerColumnOption],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-modal [isOpen]="open()" [attr.aria-label]="label() || null" [initialBreakpoint]="1" [breakpoints]="[0, 1]" (didDismiss)="closed.emit(undefined)">
      <ng-template>
        <ion-toolbar>
          <ion-buttons slot="start">
            <ion-button class="picker-cancel" (click)="closed.emit(undefined)">{{ cancelText() }}</ion-button>
          </ion-buttons>
          <ion-buttons slot="end">
            <ion-button class="picker-done" [strong]="true" (click)="confirm()">{{ doneText() }}</ion-button>
          </ion-buttons>
        </ion-toolbar>
        <!-- The picker's components load when it first opens. -->
        @defer (on immediate) {
          <ion-picker>
            <ion-picker-column [value]="selected()" (ionChange)="choose($event.detail.value)">
              @for (option of options(); track option.value) {
                <ion-picker-column-option [value]="option.value">{{ option.text }}</ion-picker-column-option>
              }
            </ion-picker-column>
          </ion-picker>
        }
      </ng-template>
    </ion-modal>
  `,
  styles: `
    ion-modal {
      --height: auto;
    }
    /* The chosen value is text on white: the darker shade of the primary colour (see the theme). */
    ion-picker-column-option {
      --ion-color-primary: var(--velmaris-primary-text);
    }
  `,
})
export class ColumnPickerComponent {
  readonly columns = input<PickerColumn[]>([]);
  /** The value the picker opens on; its first choice when none is given or it is not offered. */
  readonly value = input<string | undefined>();
  readonly open = input(false);
  readonly cancelText = input('');
  readonly doneText = input('');
  /** The dialog's name for screen readers: what is being chosen (the row's label). */
  readonly label = input('');
  /** The chosen value on "done"; undefined when the picker closed otherwise. */
  readonly closed = output<string | undefined>();

  protected readonly options = computed(() => this.columns()[0]?.options ?? []);
  // Worked out again at each opening, so a choice scrolled to and cancelled is not where it opens next.
  protected readonly selected = linkedSignal(() => {
    this.open();
    const options = this.options();
    const wanted = this.value();
    return options.some((o) => o.value === wanted) ? wanted : options[0]?.value;
  });

  protected choose(value: unknown): void {
    if (value !== undefined && value !== null) this.selected.set(String(value));
  }

  protected confirm(): void {
    this.closed.emit(this.selected());
  }
}
