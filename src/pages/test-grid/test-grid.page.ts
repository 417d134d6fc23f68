/*
 * Gives the template fixed arrays of rows, day labels, hour labels and buttons. Each comes from
 * one call to a builder in the rules as the component is created, and no code here replaces them
 * later, so `OnPush` has no change of state to miss.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonBackButton } from '../../components/back-button/back-button.directive';
import { buildRows, dayLabels, gridButtons, hourLabels } from './test-grid.rules';

/** A static mock-up of the weekly grid's layout. */
@Component({
  selector: 'page-test-grid',
  standalone: true,
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonBackButton, IonContent, IonButton],
  templateUrl: './test-grid.page.html',
  styleUrl: './test-grid.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TestGridPage {
  /**
   * The cells are all null: labels and buttons are separate boxes with their own positions, not
   * cell contents.
   */
  readonly rows = buildRows();
  readonly days = dayLabels();
  readonly slots = hourLabels();
  readonly buttons = gridButtons();
}
