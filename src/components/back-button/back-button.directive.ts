import { Directive } from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-back-button.js';

/**
 * The framework's back button for pages on the navigation stack: the element itself pops the stack.
 * The framework's own directive adds only router hooks, and using it anywhere would bring the whole
 * router into the first download.
 */
@Directive({ selector: 'ion-back-button', standalone: true })
export class IonBackButton {
  constructor() {
    defineCustomElement();
  }
}
