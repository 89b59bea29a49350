/*
 * Puts a fixed set of Ionicons drawings into the icon library's registry under the names that
 * templates use, so it has to run before an icon that needs one of them is drawn.
 */
import { addIcons } from 'ionicons';
import {
  addOutline,
  alertCircleOutline,
  arrowDownOutline,
  arrowUpOutline,
  cameraOutline,
  checkmarkOutline,
  closeCircleOutline,
  cloudUploadOutline,
  copyOutline,
  createOutline,
  downloadOutline,
  globeOutline,
  imageOutline,
  micOutline,
  playOutline,
  refreshOutline,
  stopOutline,
  trashOutline,
  volumeHighOutline,
} from 'ionicons/icons';

/**
 * The familiar pictures beside the controls of the own-deck screens, drawn inline (no fetch) by
 * `<ion-icon name="…">`.
 */
export function addOwnDeckIcons(): void {
  // A new picture needs both its import and an entry here. The sharing screen's function registers
  // "copy-outline" and "trash-outline" too, with the same pictures, so either function may run
  // first.
  addIcons({
    'add-outline': addOutline,
    'alert-circle-outline': alertCircleOutline,
    'arrow-down-outline': arrowDownOutline,
    'arrow-up-outline': arrowUpOutline,
    'camera-outline': cameraOutline,
    'checkmark-outline': checkmarkOutline,
    'close-circle-outline': closeCircleOutline,
    'cloud-upload-outline': cloudUploadOutline,
    'copy-outline': copyOutline,
    'create-outline': createOutline,
    'download-outline': downloadOutline,
    'globe-outline': globeOutline,
    'image-outline': imageOutline,
    'mic-outline': micOutline,
    'play-outline': playOutline,
    'refresh-outline': refreshOutline,
    'stop-outline': stopOutline,
    'trash-outline': trashOutline,
    'volume-high-outline': volumeHighOutline,
  });
}
