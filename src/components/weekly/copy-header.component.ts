import { ChangeDetectionStrategy, Component, input, output, type Signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { IconComponent } from '../icon/icon.component';
import type { BatchPage } from './weekly-page';

/** What the copy pages' header shows of its page. */
export type CopyHeaderState = Pick<BatchPage, 'status' | 'disableback'> & { readonly isReadyToSave: Signal<boolean> };

/**
 * The header of the two copy pages: the close button, locked while sending, the title, and the save
 * button while the page has not yet sent. `ids` starts the buttons' element ids.
 */
@Component({
  selector: 'app-copy-header',
  standalone: true,
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonTitle, IconComponent, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The header stays a direct part of the page's layout.
  host: { style: 'display: contents' },
  template: `<ion-header>
    <ion-toolbar color="primary">
      <ion-buttons slot="start">
        <ion-button [id]="ids() + '-close'" [attr.aria-label]="'CLOSE' | translate" [disabled]="page().disableback()" (click)="dismiss.emit()">
          <app-icon name="close"></app-icon>
        </ion-button>
      </ion-buttons>
      <ion-title>{{ 'TIMESLOT_COPY' | translate }}</ion-title>
      @if (page().status() === 'START') {
        <ion-buttons slot="end">
          <ion-button [id]="ids() + '-save'" [attr.aria-label]="'SAVE' | translate" [disabled]="!page().isReadyToSave()" (click)="save.emit()">
            <app-icon name="save" set="velmaris"></app-icon>
          </ion-button>
        </ion-buttons>
      }
    </ion-toolbar>
  </ion-header>`,
})
export class CopyHeaderComponent {
  readonly ids = input.required<string>();
  readonly page = input.required<CopyHeaderState>();
  readonly dismiss = output<void>();
  readonly save = output<void>();
}
