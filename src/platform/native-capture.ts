import { Camera, type CameraPlugin } from '@capacitor/camera';
import { BrowserPictures } from './browser-capture';

/** The camera error codes that mean the user turned back rather than that something failed. */
const TURNED_BACK = new Set(['OS-PLUG-CAMR-0006', 'OS-PLUG-CAMR-0020']);

/**
 * Pictures from the Camera plugin: the device's own camera screen and picture chooser, the photo
 * turned upright as it was taken. The picture travels as the file the plugin saved.
 */
export class CapacitorPictures extends BrowserPictures {
  constructor(private readonly camera: Pick<CameraPlugin, 'takePhoto' | 'chooseFromGallery'> = Camera) {
    super();
  }

  override async takePhoto(): Promise<Blob | null> {
    return this.picked(async () => [
      await this.camera.takePhoto({
        quality: 85,
        correctOrientation: true,
        targetWidth: 2400,
        targetHeight: 2400,
      }),
    ]);
  }

  override async choosePicture(): Promise<Blob | null> {
    return this.picked(
      async () => (await this.camera.chooseFromGallery({ correctOrientation: true })).results,
    );
  }

  private async picked(pick: () => Promise<{ webPath?: string }[]>): Promise<Blob | null> {
    let results: { webPath?: string }[];
    try {
      results = await pick();
    } catch (error) {
      if (TURNED_BACK.has((error as { code?: string }).code ?? '')) return null;
      throw error;
    }
    const path = results[0]?.webPath;
    if (!path) return null;
    const response = await fetch(path);
    if (!response.ok) throw new Error('the picture could not be read');
    return response.blob();
  }
}
