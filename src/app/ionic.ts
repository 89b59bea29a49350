import { DOCUMENT } from '@angular/common';
import { EnvironmentProviders, inject, makeEnvironmentProviders, provideAppInitializer } from '@angular/core';
import { ConfigToken } from '@ionic/angular/config';
import { initialize, type IonicConfig } from '@ionic/core/components';

/**
 * Ionic for an app without Angular's router: what `provideIonicAngular` sets up, less the three
 * things it would make every start fetch and run although the first screen needs none of them —
 * the router's component input binding (it pulls in `@angular/router`, and the app navigates with
 * Ionic's own stacks), and the modal and popover controllers with their components (the modal
 * controller is fetched at the first dialog; the app has no popover). Ionic's Angular delegate is
 * provided where Ionic's Angular stacks and dialogs are (the tab screen, the modal controller): it
 * comes only through the package's common entry, which carries the router's and the forms' bindings.
 *
 * The unit test holds this list against `provideIonicAngular`'s, so an Ionic update that adds a
 * provider there shows up here.
 */
export function provideIonic(config: IonicConfig & { useSetInputAPI?: boolean }): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: config },
    provideAppInitializer(() => {
      // Ionic hides elements it has not yet hydrated unless told it runs as custom elements.
      inject(DOCUMENT).documentElement.classList.add('ion-ce');
      initialize(config);
    }),
  ]);
}
