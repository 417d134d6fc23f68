import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import {
  addCircle, arrowBack, arrowForward, calendar, close, cloud, copy, create, flame, grid, menu, pencil, playBack,
  playForward, removeCircle, save, settings, statsChart, trash, videocam, wifi,
} from 'ionicons/icons';
import { VELMARIS_ICONS, VelmarisIconName } from './velmaris-icons';

export type IconSet = 'velmaris';

// Our glyphs sit beside ionicons' own names under a prefix, so "settings" of either set can coexist.
const VELMARIS_PREFIX = 'velmaris-';

// The standard icons the screens name. The custom-elements build of ionicons draws only registered
// names; "stats", "rewind" and "fastforward" are older ionicons names the screens still use.
export const STANDARD_ICONS: Record<string, string> = {
  'add-circle': addCircle, 'arrow-back': arrowBack, 'arrow-forward': arrowForward, calendar, close, cloud, copy,
  create, flame, grid, menu, pencil, 'play-back': playBack, 'play-forward': playForward, 'remove-circle': removeCircle,
  save, settings, 'stats-chart': statsChart, trash, videocam, wifi,
  stats: statsChart, rewind: playBack, fastforward: playForward,
};

addIcons(STANDARD_ICONS);
addIcons(
  Object.fromEntries(
    Object.entries(VELMARIS_ICONS).map(([name, svg]) => [VELMARIS_PREFIX + name, 'data:image/svg+xml;utf8,' + svg]),
  ),
);

export const isVelmarisIcon = (name: string | undefined): name is VelmarisIconName =>
  name !== undefined && Object.prototype.hasOwnProperty.call(VELMARIS_ICONS, name);

/** The registered ion-icon name for a glyph of a set; none for a name the set does not have. */
export function registeredIconName(name: string | undefined, set?: IconSet): string | undefined {
  if (set === 'velmaris') return isVelmarisIcon(name) ? VELMARIS_PREFIX + name : undefined;
  return name || undefined;
}

/** A glyph of our own set "velmaris", or of ionicons when no set is given. Colour follows the parent. */
@Component({
  selector: 'app-icon',
  standalone: true,
  imports: [IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<ion-icon [name]="iconName()" [color]="color()" [size]="size()" aria-hidden="true"></ion-icon>`,
  styles: `
    :host { display: inline-flex; vertical-align: middle; line-height: 1; }
    ion-icon { font-size: inherit; }
  `,
})
export class IconComponent {
  readonly name = input<string>();
  readonly set = input<IconSet>();
  /** An app colour name ("primary", "darkest", ...); without one the icon takes the text colour. */
  readonly color = input<string>();
  readonly size = input<'small' | 'large'>();

  protected readonly iconName = computed(() => registeredIconName(this.name(), this.set()));
}
