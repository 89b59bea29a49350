import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { NavigationService } from '../../app/navigation/navigation.service';
import { NotifyService } from '../../app/notify.service';
import { BackButton } from '../../components/back-button/back-button';
import { ElementIds } from '../../components/forms/text-field';
import { addOwnDeckIcons } from '../../components/icons/own-deck-icons';
import {
  AudioPlayer,
  MediaFiles,
  Pictures,
  PlayingAudio,
  Recording,
  SoundRecorder,
} from '../../platform/ports';
import { I18nService } from '../../services/i18n.service';
import { OwnDeckStore, newKey } from '../../services/own-deck-store.service';

const TEXT_LENGTH = 500;
/** How often the timer and the meter are drawn while recording. */
const METER_MS = 100;
/** How often what has been recorded so far is kept on the device. */
const KEEP_RECORDING_MS = 1000;

/** A duration as minutes and seconds, "0:07". */
export function clock(ms: number): string {
  const seconds = Math.floor(ms / 1000);
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
}

/**
 * One card of an own deck: its picture (a photo taken now or a picture chosen), its short text, and
 * its voice (recorded here, made by the server from the text, or none). Everything is kept on the
 * device as soon as it is made; a recording under way when the screen is left is kept too.
 */
@Component({
  selector: 'app-card-editor',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonTitle,
    IonContent,
    IonFooter,
    IonButton,
    IonIcon,
    TranslatePipe,
    BackButton,
  ],
  templateUrl: './card-editor.page.html',
  styleUrl: './card-editor.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CardEditorPage implements OnInit {
  private readonly store = inject(OwnDeckStore);
  private readonly navigation = inject(NavigationService);
  private readonly notify = inject(NotifyService);
  private readonly i18n = inject(I18nService);
  private readonly media = inject(MediaFiles);
  private readonly pictures = inject(Pictures);
  private readonly recorder = inject(SoundRecorder);
  private readonly player = inject(AudioPlayer);
  private readonly destroyRef = inject(DestroyRef);

  /** Navigation parameters: the deck, and the card to change (none for a new one). */
  readonly deckKey = input.required<string>();
  readonly cardKey = input<string | undefined>(undefined);

  readonly ids = inject(ElementIds);
  readonly textId = this.ids.next('card-text');
  readonly hintId = this.ids.next('card-hint');
  readonly textLength = TEXT_LENGTH;

  /** The card being made: the parameter's, or the one made here with the first picture, clip or text. */
  readonly key = signal<string | undefined>(undefined);
  readonly card = computed(() => {
    const key = this.key();
    return this.store
      .decks()
      .find((deck) => deck.key === this.deckKey())
      ?.cards.find((card) => card.key === key);
  });
  readonly picture = computed(() => {
    const image = this.card()?.image;
    return image ? this.media.toViewUrl(image) : undefined;
  });
  readonly text = signal('');
  readonly recording = signal<{ clip: Recording; since: number } | null>(null);
  readonly elapsed = signal(0);
  readonly level = signal(0);
  readonly time = computed(() => clock(this.elapsed()));
  readonly levelPercent = computed(() => Math.round(this.level() * 100));
  readonly pictureMissing = signal(false);
  private meter?: ReturnType<typeof setInterval>;
  private playing?: PlayingAudio;
  private leaving = false;
  /** One write after another: a new card is made once, by the first of them. */
  private making?: Promise<string>;
  /** Clips kept one after another, so that the whole one comes last. */
  private keeping: Promise<void> = Promise.resolve();

  constructor() {
    addOwnDeckIcons();
    this.destroyRef.onDestroy(() => {
      clearInterval(this.meter);
      this.playing?.stop();
      // Closed by any means while recording: what was said is kept.
      void this.keepRecording();
    });
  }

  async ngOnInit(): Promise<void> {
    this.key.set(this.cardKey());
    await this.store.load().catch(() => undefined);
    this.text.set(this.card()?.description ?? '');
    // A new card starts with its picture: the camera opens with the screen.
    if (!this.cardKey()) void this.takePhoto();
  }

  ionViewWillLeave(): void {
    this.playing?.stop();
    this.keepTyping();
    void this.keepRecording();
  }

  takePhoto(): Promise<void> {
    return this.usePicture(() => this.pictures.takePhoto());
  }

  choosePicture(): Promise<void> {
    return this.usePicture(() => this.pictures.choosePicture());
  }

  /** With a picture already there, one choice asks which way to change it. */
  async changePicture(): Promise<void> {
    const [title, photo, choose, cancel] = await this.i18n.texts([
      'CARD_EDITOR_PAGE.CHANGE_PICTURE',
      'CARD_EDITOR_PAGE.TAKE_PHOTO',
      'CARD_EDITOR_PAGE.CHOOSE_PICTURE',
      'MY_DECKS_PAGE.CANCEL',
    ]);
    await this.notify.alert({
      title,
      buttons: [
        { text: photo, handler: () => void this.takePhoto() },
        { text: choose, handler: () => void this.choosePicture() },
        { text: cancel, role: 'cancel' },
      ],
    });
  }

  typeText(event: Event): void {
    this.text.set((event.target as HTMLTextAreaElement).value);
    this.keepTyping();
  }

  /** Record and Stop are one button: a tap starts, the next tap stops. */
  async toggleRecording(): Promise<void> {
    if (this.recording()) {
      await this.keepRecording();
      return;
    }
    this.playing?.stop();
    let clip: Recording;
    try {
      clip = await this.recorder.start();
    } catch (error) {
      console.warn('card-editor', 'no recording', error);
      const [text, ok] = await this.i18n.texts(['CARD_EDITOR_PAGE.MIC_REFUSED', 'MY_DECKS_PAGE.OK']);
      await this.notify.alert({ title: text, buttons: [ok] });
      return;
    }
    if (this.leaving) {
      clip.cancel();
      return;
    }
    const since = Date.now();
    this.recording.set({ clip, since });
    this.elapsed.set(0);
    let kept = since;
    this.meter = setInterval(() => {
      this.elapsed.set(Date.now() - since);
      this.level.set(clip.level());
      if (Date.now() - kept >= KEEP_RECORDING_MS) {
        kept = Date.now();
        void this.keepClip(clip.soFar(), true);
      }
    }, METER_MS);
  }

  play(): void {
    const audio = this.card()?.audio;
    this.playing?.stop();
    if (audio) this.playing = this.player.play(this.media.toViewUrl(audio));
  }

  async makeVoice(): Promise<void> {
    if (!this.text().trim()) {
      const [text, ok] = await this.i18n.texts(['CARD_EDITOR_PAGE.VOICE_NEEDS_TEXT', 'MY_DECKS_PAGE.OK']);
      await this.notify.alert({ title: text, buttons: [ok] });
      return;
    }
    this.keepTyping();
    const key = await this.cardToChange();
    await this.kept(async () => {
      await this.store.setCard(this.deckKey(), key, { audio: null });
      await this.store.speak(this.deckKey(), key);
    });
  }

  async removeVoice(): Promise<void> {
    const key = this.key();
    if (!key) return;
    this.playing?.stop();
    await this.kept(() => this.store.setCard(this.deckKey(), key, { audio: null, speech: false }));
  }

  async save(): Promise<void> {
    await this.keepRecording();
    this.keepTyping();
    if (this.key() && !this.card()?.image) {
      this.pictureMissing.set(true);
      return;
    }
    await this.leave();
  }

  back(): Promise<void> {
    return this.leave();
  }

  private async leave(): Promise<void> {
    if (this.leaving) return;
    this.leaving = true;
    await this.keepRecording();
    this.keepTyping();
    await this.navigation.pop();
    this.leaving = false;
  }

  private async usePicture(pick: () => Promise<Blob | null>): Promise<void> {
    let picture: Blob | null;
    try {
      picture = await pick();
    } catch (error) {
      console.warn('card-editor', 'no picture', error);
      const [text, ok] = await this.i18n.texts(['CARD_EDITOR_PAGE.CAMERA_FAILED', 'MY_DECKS_PAGE.OK']);
      await this.notify.alert({ title: text, buttons: [ok] });
      return;
    }
    if (!picture) return;
    await this.kept(async () => {
      const key = await this.cardToChange();
      const url = await this.store.keepFile(this.deckKey(), key, picture);
      await this.store.setCard(this.deckKey(), key, { image: url });
      this.pictureMissing.set(false);
    });
  }

  /** Stops a recording under way and keeps its clip. */
  private async keepRecording(): Promise<void> {
    const recording = this.recording();
    if (!recording) return;
    this.recording.set(null);
    clearInterval(this.meter);
    this.level.set(0);
    let clip: Blob;
    try {
      clip = await recording.clip.stop();
    } catch (error) {
      console.warn('card-editor', 'the recording is empty', error);
      return;
    }
    await this.keepClip(clip, false);
  }

  /** Keeps a clip as the card's; one still growing is not sent until its recording ends. */
  private keepClip(clip: Blob, growing: boolean): Promise<void> {
    if (clip.size === 0) return this.keeping;
    this.keeping = this.keeping.then(() =>
      this.kept(async () => {
        const key = await this.cardToChange();
        const url = await this.store.keepFile(this.deckKey(), key, clip);
        await this.store.setCard(this.deckKey(), key, { audio: url, speech: false, recording: growing });
      }),
    );
    return this.keeping;
  }

  /** The card's key; a new card is made on the device with the first thing it gets. */
  private cardToChange(): Promise<string> {
    const key = this.key();
    if (key) return Promise.resolve(key);
    this.making ??= (async () => {
      const made = newKey();
      await this.store.addCard(this.deckKey(), { key: made, description: this.text() });
      this.key.set(made);
      return made;
    })();
    this.making.catch(() => (this.making = undefined));
    return this.making;
  }

  private keepTyping(): void {
    const text = this.text();
    const card = this.card();
    if (card ? card.description === text : !text) return;
    void this.cardToChange()
      .then((key) => this.store.setCard(this.deckKey(), key, { description: text }))
      .catch((error) => console.warn('card-editor', 'the text could not be kept', error));
  }

  /** Runs a change that keeps something on the device; says so when the device cannot keep it. */
  private async kept(work: () => Promise<void>): Promise<void> {
    try {
      await work();
    } catch (error) {
      console.warn('card-editor', 'not kept', error);
      const [text, ok] = await this.i18n.texts(['CARD_EDITOR_PAGE.NOT_KEPT', 'MY_DECKS_PAGE.OK']);
      await this.notify.alert({ title: text, buttons: [ok] });
    }
  }
}
