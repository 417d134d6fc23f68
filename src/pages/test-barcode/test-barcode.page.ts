import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { IonBackButton } from '../../components/back-button/back-button.directive';

/** Barcode test screen. */
@Component({
  selector: 'page-test-barcode',
  standalone: true,
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonBackButton, IonContent],
  templateUrl: './test-barcode.page.html',
  styleUrl: './test-barcode.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TestBarcodePage {}
