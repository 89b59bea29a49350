import { addIcons } from 'ionicons';
import {
  copyOutline,
  linkOutline,
  mailOutline,
  peopleOutline,
  personRemoveOutline,
  printOutline,
  qrCodeOutline,
  shareSocialOutline,
  trashOutline,
} from 'ionicons/icons';

/** The print button's picture, which the viewer shows on every deck. */
export function addPrintIcon(): void {
  addIcons({ 'print-outline': printOutline });
}

/** The familiar pictures beside the share screen's controls, drawn inline (no fetch). */
export function addSharingIcons(): void {
  addPrintIcon();
  addIcons({
    'copy-outline': copyOutline,
    'link-outline': linkOutline,
    'mail-outline': mailOutline,
    'people-outline': peopleOutline,
    'person-remove-outline': personRemoveOutline,
    'qr-code-outline': qrCodeOutline,
    'share-social-outline': shareSocialOutline,
    'trash-outline': trashOutline,
  });
}
