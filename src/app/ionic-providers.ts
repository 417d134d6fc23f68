import { DOCUMENT } from '@angular/common';
import {
  createEnvironmentInjector,
  EnvironmentInjector,
  EnvironmentProviders,
  inject,
  type Injector,
  makeEnvironmentProviders,
  provideAppInitializer,
} from '@angular/core';
import { AngularDelegate, ConfigToken } from '@ionic/angular/common';
import type { AlertController } from '@ionic/angular/alert-controller';
import type { ModalController } from '@ionic/angular/modal-controller';
import { initialize, type IonicConfig } from '@ionic/core/components';

/**
 * The screen framework's start, as its own provider function does it, less what this app never uses:
 * the router's input binding (pages live on a navigation stack) and the overlay controllers, whose
 * components load with the first overlay (`modalControllerIn`) instead of with the app.
 */
export function provideIonic(config: IonicConfig = {}): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: config },
    provideAppInitializer(() => {
      // The custom-elements build has no hydration: this class tells Ionic not to hide elements.
      inject(DOCUMENT).documentElement.classList.add('ion-ce');
      initialize(config);
    }),
    AngularDelegate,
  ]);
}

const modalControllers = new WeakMap<EnvironmentInjector, Promise<ModalController>>();

/**
 * The modal controller, loaded on first use. It lives in an injector of its own below `parent`, which
 * also hands it to the modal pages it opens (they close themselves through it).
 */
export function modalControllerIn(parent: EnvironmentInjector): Promise<ModalController> {
  let controller = modalControllers.get(parent);
  if (!controller) {
    controller = import('@ionic/angular/modal-controller').then(({ ModalController }) =>
      createEnvironmentInjector([ModalController], parent).get(ModalController),
    );
    // A failed load is tried again next time.
    controller.catch(() => modalControllers.delete(parent));
    modalControllers.set(parent, controller);
  }
  return controller;
}

/** The alert controller, loaded with the first alert a screen shows: its components are not small. */
export async function alertControllerIn(injector: Injector): Promise<AlertController> {
  const { AlertController } = await import('@ionic/angular/alert-controller');
  return injector.get(AlertController);
}
