import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import {
  addCircle, arrowBack, arrowForward, calendar, close, cloud, copy, create, flame, grid, menu, pencil, playBack,
  playForward, removeCircle, save, settings, statsChart, trash, videocam, wifi,
} from 'ionicons/icons';

// The standard icons the screens name. The custom-elements build of ionicons draws only registered
// names; "stats", "rewind" and "fastforward" are older ionicons names the screens still use.
export const STANDARD_ICONS: Record<string, string> = {
  'add-circle': addCircle, 'arrow-back': arrowBack, 'arrow-forward': arrowForward, calendar, close, cloud, copy,
  create, flame, grid, menu, pencil, 'play-back': playBack, 'play-forward': playForward, 'remove-circle': removeCircle,
  save, settings, 'stats-chart': statsChart, trash, videocam, wifi,
  stats: statsChart, rewind: playBack, fastforward: playForward,
};

addIcons(STANDARD_ICONS);

/** The ion-icon name of a standard icon; none for an empty name. */
export function registeredIconName(name: string | undefined): string | undefined {
  return name || undefined;
}

/** An ionicons icon, for `app-icon` without a set; decoration, hidden from screen readers. */
@Component({
  selector: 'app-standard-icon',
  standalone: true,
  imports: [IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<ion-icon [name]="iconName()" [color]="color()" [size]="size()" aria-hidden="true"></ion-icon>`,
  styles: `
    :host { display: contents; }
    ion-icon { font-size: inherit; }
  `,
})
export class StandardIconComponent {
  readonly name = input<string>();
  readonly color = input<string>();
  readonly size = input<'small' | 'large'>();

  protected readonly iconName = computed(() => registeredIconName(this.name()));
}
