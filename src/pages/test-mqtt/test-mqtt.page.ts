import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonButtons, IonContent, IonHeader, IonMenuButton, IonTitle, IonToolbar } from '@ionic/angular';

/** MQTT test screen. */
@Component({
  selector: 'page-test-mqtt',
  standalone: true,
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonMenuButton, IonContent],
  templateUrl: './test-mqtt.page.html',
  styleUrl: './test-mqtt.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TestMqttPage {}
