import { ChangeDetectionStrategy, Component, ViewEncapsulation } from '@angular/core';

/**
 * The slider's own styles, global while a page that slides is shown, so the first screen does not
 * carry them. Not scoped: the slider adds elements of its own (the pager's bullets).
 */
@Component({
  selector: 'app-slider-styles',
  standalone: true,
  template: '',
  styleUrl: './slider-styles.component.scss',
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SliderStylesComponent {}
