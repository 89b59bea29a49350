/*
 * Edits one own deck that lives in the store: the deck, its cards and its send state are computed
 * from the store by key, while the title and description also have signals here. Those two are
 * filled once after loading; each input event updates the signal, and keepTyping() passes both on
 * when they differ from the store. Card moves, deletions, the language and publishing go straight
 * to the store. save() and back() both end in leave(), which drops an empty fresh deck and pops
 * the page; ionViewWillLeave() then ends the chance to undo.
 */
import {
  ChangeDetectionStrategy,
  Component,
  CUSTOM_ELEMENTS_SCHEMA,
  ElementRef,
  OnInit,
  computed,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { defineCustomElement as defineReorderGroup } from '@ionic/core/components/ion-reorder-group.js';
import { defineCustomElement as defineReorder } from '@ionic/core/components/ion-reorder.js';
import { TranslatePipe } from '@ngx-translate/core';
import { NavigationService } from '../../app/navigation/navigation.service';
import { NotifyService } from '../../app/notify.service';
import { BackButton } from '../../components/back-button/back-button';
import { ElementIds } from '../../components/forms/text-field';
import { addOwnDeckIcons } from '../../components/icons/own-deck-icons';
import { addSharingIcons } from '../../components/icons/sharing-icons';
import { JsonObject, objectsIn } from '../../models/model';
import { OwnCard, sendState, shownCards } from '../../models/own-deck';
import { MediaFiles } from '../../platform/ports';
import { CategoryService } from '../../services/category.service';
import { I18nService } from '../../services/i18n.service';
import { OwnDeckStore } from '../../services/own-deck-store.service';
import { DECK_LANGUAGES, deckLanguage } from '../../models/own-deck';

const TITLE_LENGTH = 100;
const TEXT_LENGTH = 500;

/**
 * The part of the reorder event that reordered() reads. A plain Event has no typed detail, hence
 * the cast there.
 */
interface ReorderEnd {
  detail: { from: number; to: number; complete: (data?: boolean) => void };
}

/**
 * One own deck's title, description, language and cards: each card to open, move (by drag, or by
 * Move up and Move down) or delete, a deleted one to bring back until the screen is left, and a
 * card to add. Every change is kept on the device at once; leaving the screen by any way keeps
 * everything; Save says the deck is done for now.
 */
@Component({
  selector: 'app-deck-editor',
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
  templateUrl: './deck-editor.page.html',
  styleUrl: './deck-editor.page.scss',
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DeckEditorPage implements OnInit {
  private readonly store = inject(OwnDeckStore);
  private readonly navigation = inject(NavigationService);
  private readonly notify = inject(NotifyService);
  private readonly i18n = inject(I18nService);
  private readonly media = inject(MediaFiles);
  private readonly categories = inject(CategoryService);
  private readonly titleField = viewChild<ElementRef<HTMLInputElement>>('titleField');

  /** Navigation parameters. */
  readonly deckKey = input.required<string>();
  /** Just made by New deck: left with nothing in it, it goes again. */
  readonly fresh = input(false);

  /**
   * Must stay above the id fields: class fields are initialised in order, and each of them calls
   * ids.next().
   */
  readonly ids = inject(ElementIds);
  readonly titleId = this.ids.next('deck-title');
  readonly descriptionId = this.ids.next('deck-description');
  readonly languageId = this.ids.next('deck-language');
  readonly titleMessageId = this.ids.next('deck-title-message');
  readonly languages = DECK_LANGUAGES;
  /**
   * Translation keys by language code, not texts; a code with no entry here gives undefined.
   */
  readonly languageNames: Record<string, string> = {
    en: 'DECK_EDITOR_PAGE.LANGUAGE_EN',
    fr: 'DECK_EDITOR_PAGE.LANGUAGE_FR',
    es: 'DECK_EDITOR_PAGE.LANGUAGE_ES',
  };
  readonly titleLength = TITLE_LENGTH;
  readonly textLength = TEXT_LENGTH;

  /**
   * Undefined until the store lists the key, and again once the deck is deleted, so the readers
   * below each handle a missing deck.
   */
  readonly deck = computed(() => this.store.decks().find((deck) => deck.key === this.deckKey()));
  /** The deck's owner shares it, once the server has it. */
  readonly canShare = computed(() => {
    const deck = this.deck();
    // A deck with no access value counts as the owner's; any value other than 'owner' turns
    // sharing off.
    return deck?.id !== undefined && (deck.access === undefined || deck.access === 'owner');
  });
  readonly cards = computed(() => {
    const deck = this.deck();
    return deck ? shownCards(deck) : [];
  });
  readonly state = computed(() => {
    const deck = this.deck();
    return deck ? sendState(deck, this.store.changes()) : 'sent';
  });
  /** What is typed now, ahead of the store while the typing has not rested. */
  readonly title = signal('');
  readonly description = signal('');
  readonly titleMissing = signal(false);
  readonly publishing = signal(false);
  /**
   * At most one undo toast is tracked; a newer deletion replaces it.
   */
  private undoToast?: HTMLIonToastElement;
  /**
   * True while leave() runs: it blocks a second leave and stops a late undo toast.
   */
  private leaving = false;

  constructor() {
    addOwnDeckIcons();
    addSharingIcons();
    // The two reorder elements are registered by hand as custom elements, since no Angular wrapper
    // for them is in the imports; the schema lets the template use their tags.
    defineReorderGroup();
    defineReorder();
  }

  async ngOnInit(): Promise<void> {
    // A failed load is swallowed, so the screen still opens; with no deck found, both fields start
    // empty.
    await this.store.load().catch(() => undefined);
    const deck = this.deck();
    this.title.set(deck?.title ?? '');
    this.description.set(deck?.description ?? '');
  }

  ionViewDidEnter(): void {
    // This runs on each entry, also on coming back from a card, so the title is focused only while
    // a fresh deck still has none.
    if (this.fresh() && !this.title()) this.titleField()?.nativeElement.focus();
  }

  /**
   * Ionic calls this when the page is popped and also when another page covers it, so opening a
   * card ends the undo as well.
   */
  ionViewWillLeave(): void {
    this.keepTyping();
    void this.undoToast?.dismiss().catch(() => undefined);
    this.undoToast = undefined;
    // A deleted card can be brought back only until here.
    void this.store.releaseDeleted(this.deckKey()).catch(() => undefined);
  }

  thumbnail(card: OwnCard): string | undefined {
    return card.image ? this.media.toViewUrl(card.image) : undefined;
  }

  typeTitle(event: Event): void {
    this.title.set((event.target as HTMLInputElement).value);
    // The message goes only once something other than spaces is typed; 'A' clears it, ' ' does
    // not.
    if (this.title().trim()) this.titleMissing.set(false);
    this.keepTyping();
  }

  typeDescription(event: Event): void {
    this.description.set((event.target as HTMLTextAreaElement).value);
    this.keepTyping();
  }

  chooseLanguage(event: Event): void {
    void this.store.setDetails(this.deckKey(), {
      language: deckLanguage((event.target as HTMLSelectElement).value),
    });
  }

  share(): Promise<void> {
    const deck = this.deck();
    return this.navigation.push('ShareDeckPage', { deckId: deck?.id, deckTitle: deck?.title ?? '' });
  }

  /**
   * The typing is kept before the push. No cardKey is passed here, unlike in openCard().
   */
  addCard(): Promise<void> {
    this.keepTyping();
    return this.navigation.push('CardEditorPage', { deckKey: this.deckKey() });
  }

  openCard(card: OwnCard): Promise<void> {
    this.keepTyping();
    return this.navigation.push('CardEditorPage', { deckKey: this.deckKey(), cardKey: card.key });
  }

  /**
   * Moves one place: index 2 with by -1 asks the store to move the card from 2 to 1.
   */
  move(index: number, by: -1 | 1): void {
    void this.store.moveCard(this.deckKey(), index, index + by);
  }

  /** The drag of a card's handle; the list is drawn again from the store. */
  reordered(event: Event): void {
    const { detail } = event as unknown as ReorderEnd;
    // Completing with false ends the drag without Ionic moving the DOM nodes itself; the order
    // then comes from the store alone, and the two cannot disagree.
    detail.complete(false);
    void this.store.moveCard(this.deckKey(), detail.from, detail.to);
  }

  async deleteCard(card: OwnCard): Promise<void> {
    // The deletion is stored before any text is fetched, so it does not depend on the toast being
    // shown.
    await this.store.deleteCard(this.deckKey(), card.key);
    const [text, undo] = await this.i18n.texts(['DECK_EDITOR_PAGE.CARD_DELETED', 'DECK_EDITOR_PAGE.UNDO']);
    await this.undoToast?.dismiss().catch(() => undefined);
    // The awaits above give the user time to leave; without this check the toast could open while
    // the page is going.
    if (this.leaving) return;
    // A duration of 0 leaves the toast up until it is dismissed, by the next deletion or by
    // leaving. Its handler keeps this card's key, so it restores this card and no other.
    this.undoToast = await this.notify.toast(text, {
      duration: 0,
      action: { text: undo, handler: () => void this.store.restoreCard(this.deckKey(), card.key) },
    });
  }

  async save(): Promise<void> {
    // Only Save insists on a title; back() leaves without one. Nothing is written here, as leave()
    // keeps the typing.
    if (!this.title().trim()) {
      this.titleMissing.set(true);
      this.titleField()?.nativeElement.focus();
      return;
    }
    await this.leave();
  }

  back(): Promise<void> {
    return this.leave();
  }

  async publish(): Promise<void> {
    // The flag covers the whole dialog, not just the request, so a second tap cannot open another;
    // the finally block clears it on cancel and on failure too.
    if (this.publishing()) return;
    this.publishing.set(true);
    try {
      const choices = await this.categoryChoices();
      const [title, cancel, ok, failed] = await this.i18n.texts([
        'DECK_EDITOR_PAGE.CHOOSE_CATEGORY',
        'MY_DECKS_PAGE.CANCEL',
        'DECK_EDITOR_PAGE.PUBLISH',
        'DECK_EDITOR_PAGE.NO_CATEGORIES',
      ]);
      // An alert with no radio buttons could not be answered, so an empty list gets a message with
      // a single button instead.
      if (choices.length === 0) {
        await this.notify.alert({ title: failed, buttons: [cancel] });
        return;
      }
      const alert = await this.notify.alert({
        title,
        buttons: [
          { text: cancel, role: 'cancel' },
          { text: ok, role: 'confirm' },
        ],
        inputs: choices.map((choice, index) => ({
          type: 'radio',
          label: choice.label,
          value: choice.id,
          checked: index === 0,
        })),
      });
      const { data, role } = await alert.onDidDismiss<{ values?: unknown }>();
      // With radio inputs the alert gives the chosen value itself, here the category's numeric id.
      // A cancel or a dismissal by the backdrop has another role and publishes nothing.
      if (role === 'confirm' && typeof data?.values === 'number') {
        await this.store.publish(this.deckKey(), data.values);
      }
    } finally {
      this.publishing.set(false);
    }
  }

  withdraw(): void {
    void this.store.withdraw(this.deckKey());
  }

  /** The catalogue's categories and their subcategories, as the catalogue shows them. */
  private async categoryChoices(): Promise<{ id: number; label: string }[]> {
    const top = await this.categories.getCategories();
    const list = objectsIn(top.ok ? top.json() : null);
    // Promise.all keeps the order, and a category without a numeric id yields undefined rather
    // than being dropped, so details[index] below belongs to list[index].
    const details = await Promise.all(
      list.map((category) =>
        typeof category['id'] === 'number' ? this.categories.getCategoryDetails(category['id']) : undefined,
      ),
    );
    return list.flatMap((category, index) => {
      const answer = details[index];
      const children = objectsIn(answer?.ok ? (answer.json<JsonObject>()?.['children'] ?? null) : null);
      // Returns an array of one or none, so flatMap and the spread drop items lacking a numeric id
      // or a text title.
      const entry = (item: JsonObject, prefix = '') =>
        typeof item['id'] === 'number' && typeof item['title'] === 'string'
          ? [{ id: item['id'], label: prefix + item['title'] }]
          : [];
      // A parent comes directly before its children: 'Work' with the child 'Sales' gives 'Work',
      // then '— Sales'. If the details request is answered with a failure, the parent is still
      // offered alone.
      return [...entry(category), ...children.flatMap((child) => entry(child, '— '))];
    });
  }

  private async leave(): Promise<void> {
    if (this.leaving) return;
    this.leaving = true;
    // Runs before the deck is read, so the typing is handed over before the page goes.
    this.keepTyping();
    const deck = this.deck();
    // A deck just made and left with nothing in it was never made.
    if (
      this.fresh() &&
      deck &&
      !this.title().trim() &&
      !this.description().trim() &&
      deck.cards.length === 0
    ) {
      // The deck's own key is used, and a failed deletion does not keep the user on the screen.
      await this.store.deleteDeck(deck.key).catch(() => undefined);
    }
    await this.navigation.pop();
    this.leaving = false;
  }

  /** Each key is kept on the device at once: a closed app loses none of the typing. */
  private keepTyping(): void {
    const deck = this.deck();
    // Without a difference nothing is written, so the repeated calls on leaving cost no extra
    // change; without a deck there is nowhere to write.
    if (!deck || (deck.title === this.title() && deck.description === this.description())) return;
    this.store
      .setDetails(this.deckKey(), { title: this.title(), description: this.description() })
      .catch((error) => console.warn('deck-editor', 'the typing could not be kept', error));
  }
}
