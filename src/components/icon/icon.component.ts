import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import {
  addCircle, arrowBack, arrowForward, calendar, close, cloud, copy, create, flame, grid, menu, pencil, playBack,
  playForward, removeCircle, save, settings, statsChart, trash, videocam, wifi,
} from 'ionicons/icons';
import { VELMARIS_GLYPHS, VelmarisGlyphName } from './velmaris-glyphs';

export type IconSet = 'velmaris';

// The standard icons the screens name. The custom-elements build of ionicons draws only registered
// names; "stats", "rewind" and "fastforward" are older ionicons names the screens still use.
export const STANDARD_ICONS: Record<string, string> = {
  'add-circle': addCircle, 'arrow-back': arrowBack, 'arrow-forward': arrowForward, calendar, close, cloud, copy,
  create, flame, grid, menu, pencil, 'play-back': playBack, 'play-forward': playForward, 'remove-circle': removeCircle,
  save, settings, 'stats-chart': statsChart, trash, videocam, wifi,
  stats: statsChart, rewind: playBack, fastforward: playForward,
};

addIcons(STANDARD_ICONS);

export const isVelmarisIcon = (name: string | undefined): name is VelmarisGlyphName =>
  name !== undefined && Object.prototype.hasOwnProperty.call(VELMARIS_GLYPHS, name);

/** The character of a glyph of the icon font "custom-icons-velmaris"; none for a name the set does not have. */
export function velmarisGlyph(name: string | undefined): string | undefined {
  return isVelmarisIcon(name) ? String.fromCodePoint(VELMARIS_GLYPHS[name]) : undefined;
}

/** The ion-icon name of a standard icon; none for an empty name. */
export function registeredIconName(name: string | undefined): string | undefined {
  return name || undefined;
}

/**
 * A glyph of our own set "velmaris", drawn from the app's icon font, or of ionicons when no set is
 * given. Colour follows the parent unless an app colour is named. Icons are decoration: the control
 * that holds one carries the name a screen reader reads.
 */
@Component({
  selector: 'app-icon',
  standalone: true,
  imports: [IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (set() === 'velmaris') {
      <span class="velmaris-glyph" [class]="glyphClasses()" [attr.data-glyph]="glyphName()" aria-hidden="true">{{ glyph() }}</span>
    } @else {
      <ion-icon [name]="iconName()" [color]="color()" [size]="size()" aria-hidden="true"></ion-icon>
    }
  `,
  styles: `
    :host { display: inline-flex; vertical-align: middle; line-height: 1; }
    ion-icon { font-size: inherit; }
    .velmaris-glyph {
      display: inline-block;
      width: 1em;
      height: 1em;
      font-family: 'custom-icons-velmaris';
      font-style: normal;
      font-weight: 400;
      font-size: inherit;
      line-height: 1;
      text-align: center;
      text-transform: none;
      speak: never;
      -webkit-font-smoothing: antialiased;
    }
    .velmaris-glyph.ion-color { color: var(--ion-color-base); }
    .velmaris-glyph.icon-small { font-size: 18px; }
    .velmaris-glyph.icon-large { font-size: 32px; }
  `,
})
export class IconComponent {
  readonly name = input<string>();
  readonly set = input<IconSet>();
  /** An app colour name ("primary", "darkest", ...); without one the icon takes the text colour. */
  readonly color = input<string>();
  readonly size = input<'small' | 'large'>();

  protected readonly iconName = computed(() => registeredIconName(this.name()));
  protected readonly glyph = computed(() => velmarisGlyph(this.name()) ?? '');
  protected readonly glyphName = computed(() => (isVelmarisIcon(this.name()) ? this.name() : null));
  protected readonly glyphClasses = computed(() => {
    const color = this.color();
    const size = this.size();
    return ['velmaris-glyph', ...(color ? ['ion-color', 'ion-color-' + color] : []), ...(size ? ['icon-' + size] : [])].join(' ');
  });
}
