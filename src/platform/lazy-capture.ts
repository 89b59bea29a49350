/*
 * Puts off importing the capture code until one of its methods is called, then passes that call
 * and its result straight through. Each class keeps the promise of its adapter rather than the
 * adapter itself, so calls made while the import runs share it, and a failed import is forgotten
 * so that a later call can try again.
 */
import { Pictures, Recording, SoundRecorder } from './ports';

/**
 * The camera's and the microphone's adapters, fetched the first time a card editor asks for one:
 * no start of the app needs them.
 */
export class LazyPictures extends Pictures {
  private adapter?: Promise<Pictures>;

  constructor(private readonly native: boolean) {
    super();
  }

  takePhoto(): Promise<Blob | null> {
    return this.load().then((pictures) => pictures.takePhoto());
  }
  choosePicture(): Promise<Blob | null> {
    return this.load().then((pictures) => pictures.choosePicture());
  }
  uploadable(picture: Blob): Promise<Blob> {
    return this.load().then((pictures) => pictures.uploadable(picture));
  }

  private load(): Promise<Pictures> {
    this.adapter ??= this.native
      ? import('./native-capture').then(({ CapacitorPictures }) => new CapacitorPictures())
      : import('./browser-capture').then(({ BrowserPictures }) => new BrowserPictures());
    // The caller still gets the rejection, since this handler hangs on a branch of its own;
    // clearing the field is what lets the next call import again.
    this.adapter.catch(() => (this.adapter = undefined));
    return this.adapter;
  }
}

export class LazySoundRecorder extends SoundRecorder {
  private adapter?: Promise<SoundRecorder>;

  start(): Promise<Recording> {
    this.adapter ??= import('./browser-capture').then(
      ({ BrowserSoundRecorder }) => new BrowserSoundRecorder(),
    );
    this.adapter.catch(() => (this.adapter = undefined));
    return this.adapter.then((recorder) => recorder.start());
  }
}
