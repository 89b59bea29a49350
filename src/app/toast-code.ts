// The toast's code on its own: a dynamic import of Ionic's whole entry would keep every controller and
// page transition it names in the first download, as the entry itself is there for `createAnimation`.
export { toastController } from '@ionic/core/components';
export { defineCustomElement } from '@ionic/core/components/ion-toast.js';
