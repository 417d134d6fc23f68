import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonButtons, IonContent, IonHeader, IonMenuButton, IonTitle, IonToolbar } from '@ionic/angular';

/** Firmware test screen. */
@Component({
  selector: 'page-test-firmware',
  standalone: true,
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonMenuButton, IonContent],
  templateUrl: './test-firmware.page.html',
  styleUrl: './test-firmware.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TestFirmwarePage {}
