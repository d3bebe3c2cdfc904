// Ionic's start-up without its React package, so that package (and every component wrapper the
// screens use) loads with the screens rather than before the first frame.
import { initialize } from '@ionic/core/components';
import { defineCustomElement as defineIonApp } from '@ionic/core/components/ion-app.js';

export function setupIonic(): void {
  // Components come as custom elements defined on use; Ionic hides undefined ones otherwise.
  document.documentElement.classList.add('ion-ce');
  // Material look on every platform; the navigator handles the back key and swipe itself.
  initialize({ mode: 'md', hardwareBackButton: false, swipeBackEnabled: false });
  defineIonApp();
}
