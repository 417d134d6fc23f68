import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { StandardIconComponent } from './standard-icon.component';
import { VELMARIS_GLYPHS, VelmarisGlyphName } from './velmaris-glyphs';

export type IconSet = 'velmaris';

export const isVelmarisIcon = (name: string | undefined): name is VelmarisGlyphName =>
  name !== undefined && Object.prototype.hasOwnProperty.call(VELMARIS_GLYPHS, name);

/** The character of a glyph of the icon font "custom-icons-velmaris"; none for a name the set does not have. */
export function velmarisGlyph(name: string | undefined): string | undefined {
  return isVelmarisIcon(name) ? String.fromCodePoint(VELMARIS_GLYPHS[name]) : undefined;
}

/**
 * A glyph of our own set "velmaris", drawn from the app's icon font, or of ionicons when no set is
 * given. Colour follows the parent unless an app colour is named. Icons are decoration: the control
 * that holds one carries the name a screen reader reads.
 */
@Component({
  selector: 'app-icon',
  standalone: true,
  imports: [StandardIconComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (set() === 'velmaris') {
      <span class="velmaris-glyph" [class]="glyphClasses()" [attr.data-glyph]="glyphName()" aria-hidden="true">{{ glyph() }}</span>
    } @else {
      <!-- Most screens draw only glyphs of our own set: ionicons loads with the first standard icon shown. -->
      @defer (on immediate) {
        <app-standard-icon [name]="name()" [color]="color()" [size]="size()"></app-standard-icon>
      }
    }
  `,
  styles: `
    :host { display: inline-flex; vertical-align: middle; line-height: 1; }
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

  protected readonly glyph = computed(() => velmarisGlyph(this.name()) ?? '');
  protected readonly glyphName = computed(() => (isVelmarisIcon(this.name()) ? this.name() : null));
  protected readonly glyphClasses = computed(() => {
    const color = this.color();
    const size = this.size();
    return ['velmaris-glyph', ...(color ? ['ion-color', 'ion-color-' + color] : []), ...(size ? ['icon-' + size] : [])].join(' ');
  });
}
