/*
 * Loads a deck's share links and members together, then keeps both lists in signals that later
 * actions edit in place or reload. Making a link, revoking one, inviting and removing a member all
 * go through one private sender, which lets one request run at a time and turns refusals into
 * messages. Link addresses are kept in the key-value store under a single key and joined to the
 * server's list on load, so a link without a kept address can be listed but not shown, shared or
 * copied. A chosen link's address is turned into an SVG path, and printing reuses the image drawn
 * from it.
 */
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnInit,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { NavigationService } from '../../app/navigation/navigation.service';
import { NotifyService } from '../../app/notify.service';
import { BackButton } from '../../components/back-button/back-button';
import { addSharingIcons } from '../../components/icons/sharing-icons';
import { KeyValueStore } from '../../platform/ports';
import { SHARE_SHEET } from '../../platform/share-sheet';
import { DeckPrintService } from '../../services/deck-print.service';
import { I18nService } from '../../services/i18n.service';
import { MemberRole, SHARE_LINKS_KEY, SharingService } from '../../services/sharing.service';
import { ServerResponse } from '../../services/server-response';

/**
 * Listed links get their address from this device's store, so code that needs `url` has to return
 * early when it is absent.
 */
export interface ShareLink {
  id: number;
  name: string;
  followers: number;
  /** Known for links made on this device. */
  url?: string;
}

/**
 * Name and e-mail can both be null, so `id` is the only field to match members by.
 */
export interface Member {
  id: number;
  role: 'edit' | 'view' | 'follow';
  email: string | null;
  name: string | null;
}

/**
 * Shared by all instances of the page, so that two of them alive at once do not repeat an element
 * id.
 */
let fields = 0;

/** The quiet zone around a QR code, in modules: what scanners need to find it on paper. */
const QUIET = 4;

/**
 * A QR code's dark modules as one SVG path, a square each: drawn by the page itself (no picture to
 * fetch or allow), sharp at any size, on screen and on paper.
 */
export function qrPath(modules: { size: number; get(row: number, column: number): number | boolean }): {
  size: number;
  path: string;
} {
  // Each dark module becomes a closed unit square, with the column as x and the row as y, both
  // moved in by the quiet zone. The module at row 0, column 2 gives `M6 4h1v1h-1z`.
  const parts: string[] = [];
  for (let row = 0; row < modules.size; row++) {
    for (let column = 0; column < modules.size; column++) {
      if (modules.get(row, column)) parts.push(`M${column + QUIET} ${row + QUIET}h1v1h-1z`);
    }
  }
  // The quiet zone lies on both sides: 21 modules give a size of 29. The drawing's view box has to
  // use this size, not the code's own.
  return { size: modules.size + 2 * QUIET, path: parts.join('') };
}

/**
 * Sharing one of the user's decks: links that show it without an account (each named, each shown as
 * a large QR code, shared through the system's sheet, and taken back), and the people invited by
 * e-mail to view or edit it, whom the owner can remove.
 */
@Component({
  selector: 'app-share-deck',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonContent,
    IonButton,
    IonIcon,
    TranslatePipe,
    BackButton,
  ],
  templateUrl: './share-deck.page.html',
  styleUrl: './share-deck.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ShareDeckPage implements OnInit {
  private readonly sharing = inject(SharingService);
  private readonly navigation = inject(NavigationService);
  private readonly notify = inject(NotifyService);
  private readonly i18n = inject(I18nService);
  private readonly sheet = inject(SHARE_SHEET);
  private readonly values = inject(KeyValueStore);
  private readonly printer = inject(DeckPrintService);

  /** Navigation parameters: the deck's id on the server and its title. */
  readonly deckId = input.required<number>();
  readonly deckTitle = input('');

  readonly links = signal<ShareLink[]>([]);
  readonly members = signal<Member[]>([]);
  readonly loaded = signal(false);
  readonly failed = signal(false);
  /**
   * Held by `send` from before the request until its follow-up work has ended.
   */
  readonly busy = signal(false);
  readonly linkName = signal('');
  readonly email = signal('');
  readonly role = signal<MemberRole>('view');
  readonly messages = signal<string[]>([]);
  /** The link whose QR code is shown, and the code: its size in modules and the path of its dark ones. */
  readonly shown = signal<ShareLink | null>(null);
  readonly code = signal<{ size: number; path: string } | null>(null);
  private readonly codeImage = viewChild<ElementRef<SVGSVGElement>>('qr');
  private readonly codeFigure = viewChild<ElementRef<HTMLElement>>('codeFigure');

  /**
   * Only the first entry raises the counter; the other two read it afterwards, so the three ids of
   * one page share a number. Moving `name` from the top would break that: the first page gets 1
   * for all three.
   */
  readonly ids = {
    name: `share-name-${++fields}`,
    email: `share-email-${fields}`,
    role: `share-role-${fields}`,
  };

  constructor() {
    addSharingIcons();
  }

  ngOnInit(): void {
    void this.load();
  }

  async load(): Promise<void> {
    const [links, members, kept] = await Promise.all([
      this.sharing.links(this.deckId()),
      this.sharing.members(this.deckId()),
      this.keptUrls(),
    ]);
    const list = links.ok ? links.json<ShareLink[]>() : null;
    const people = members.ok ? members.json<Member[]>() : null;
    // One bad answer marks the page as failed, yet the list that did come is still filled in
    // below. A later load that succeeds clears the mark.
    this.failed.set(!Array.isArray(list) || !Array.isArray(people));
    // The kept address replaces whatever `url` the answer carried, and is undefined for a link
    // this device has no address for.
    if (Array.isArray(list)) this.links.set(list.map((link) => ({ ...link, url: kept[link.id] })));
    if (Array.isArray(people)) this.members.set(people);
    this.loaded.set(true);
  }

  back(): void {
    void this.navigation.pop('transition');
  }

  typeName(event: Event): void {
    this.linkName.set((event.target as HTMLInputElement).value);
  }

  typeEmail(event: Event): void {
    this.email.set((event.target as HTMLInputElement).value);
  }

  chooseRole(event: Event): void {
    // Any value other than 'edit' falls back to the lesser right.
    this.role.set((event.target as HTMLSelectElement).value === 'edit' ? 'edit' : 'view');
  }

  async makeLink(): Promise<void> {
    await this.send(
      () => this.sharing.makeLink(this.deckId(), this.linkName().trim()),
      async (response) => {
        const link = response.json<ShareLink>();
        // Thrown inside `send`, this ends in its catch: the user sees the general error, and the
        // typed name stays in the field.
        if (!link || typeof link.url !== 'string') throw new Error('no link');
        // Stored before the link is listed, because `load` takes addresses from the store alone.
        await this.keepUrl(link.id, link.url);
        this.links.update((links) => [...links, { ...link, followers: 0 }]);
        this.linkName.set('');
        await this.show(link);
      },
    );
  }

  async show(link: ShareLink): Promise<void> {
    if (!link.url) return;
    // A CommonJS package: the bundle hands its functions over as the module's default.
    const loaded = await import('qrcode');
    const { create } = (loaded as unknown as { default?: typeof loaded }).default ?? loaded;
    // The code is set before the link that reveals it, so a failure to build it leaves the
    // previously shown link and code as they were.
    this.code.set(qrPath(create(link.url, { errorCorrectionLevel: 'M' }).modules));
    this.shown.set(link);
    // The new code is where the user goes next, and what a screen reader reads out.
    setTimeout(() => this.codeFigure()?.nativeElement.focus());
  }

  async share(link: ShareLink): Promise<void> {
    if (!link.url) return;
    const [text] = await this.i18n.texts(['SHARE_DECK_PAGE.SHARE_TEXT']);
    try {
      const outcome = await this.sheet.shareLink({
        title: this.deckTitle(),
        text: text + this.deckTitle(),
        url: link.url,
      });
      // Only the 'copied' outcome is confirmed here; other outcomes pass without a message.
      if (outcome === 'copied') await this.notify.toast(await this.i18n.text('SHARE_DECK_PAGE.COPIED'));
    } catch (error) {
      console.warn('share-deck', 'not shared', error);
      await this.sayError();
    }
  }

  async copy(link: ShareLink): Promise<void> {
    if (!link.url) return;
    try {
      await navigator.clipboard.writeText(link.url);
      await this.notify.toast(await this.i18n.text('SHARE_DECK_PAGE.COPIED'));
    } catch (error) {
      console.warn('share-deck', 'not copied', error);
      await this.sayError();
    }
  }

  async printCode(link: ShareLink): Promise<void> {
    // This is the image on screen, whichever link is passed in; the link only supplies the printed
    // name. The caller therefore has to pass the shown link. With no code drawn, nothing is
    // printed.
    const code = this.codeImage()?.nativeElement;
    if (!code) return;
    await this.printer.printCode(this.deckTitle(), link.name, code).catch(() => this.sayError());
  }

  async revoke(link: ShareLink): Promise<void> {
    const [before, after, message, cancel, revoke] = await this.i18n.texts([
      'SHARE_DECK_PAGE.REVOKE_BEFORE',
      'SHARE_DECK_PAGE.REVOKE_AFTER',
      'SHARE_DECK_PAGE.REVOKE_MESSAGE',
      'SHARE_DECK_PAGE.CANCEL',
      'SHARE_DECK_PAGE.REVOKE',
    ]);
    await this.notify.alert({
      title: before + link.name + after,
      subtitle: message,
      buttons: [
        { text: cancel, role: 'cancel' },
        {
          text: revoke,
          role: 'destructive',
          handler: () =>
            void this.send(
              () => this.sharing.revokeLink(this.deckId(), link.id),
              async () => {
                // Compared by id, since `load` replaces the link objects and the shown one may no
                // longer be the listed one.
                if (this.shown()?.id === link.id) this.shown.set(null);
                await this.forgetUrl(link.id);
                // Its followers went with it.
                await this.load();
              },
            ),
        },
      ],
    });
  }

  async invite(): Promise<void> {
    // Taken once at the start: the field is emptied before the toast that still names the address.
    const email = this.email().trim();
    await this.send(
      () => this.sharing.invite(this.deckId(), email, this.role()),
      async (response) => {
        const member = response.json<Member>();
        // Inviting someone already listed replaces the entry and moves it to the end: ids 3, 5
        // with an answer for 3 become 5, 3. An empty answer leaves the list alone, but the
        // invitation still counts as sent.
        if (member)
          this.members.update((members) => [...members.filter((item) => item.id !== member.id), member]);
        this.email.set('');
        await this.notify.toast((await this.i18n.text('SHARE_DECK_PAGE.INVITED')) + email);
      },
    );
  }

  async remove(member: Member): Promise<void> {
    const [before, after, message, cancel, remove] = await this.i18n.texts([
      'SHARE_DECK_PAGE.REMOVE_BEFORE',
      'SHARE_DECK_PAGE.REMOVE_AFTER',
      'SHARE_DECK_PAGE.REMOVE_MESSAGE',
      'SHARE_DECK_PAGE.CANCEL',
      'SHARE_DECK_PAGE.REMOVE',
    ]);
    // An empty name falls through to the e-mail as a null one does.
    await this.notify.alert({
      title: before + (member.name || member.email || '') + after,
      subtitle: message,
      buttons: [
        { text: cancel, role: 'cancel' },
        {
          text: remove,
          role: 'destructive',
          handler: () =>
            void this.send(
              () => this.sharing.removeMember(this.deckId(), member.id),
              async () => {
                // The entry is dropped locally, without the reload that revoking a link needs.
                this.members.update((members) => members.filter((item) => item.id !== member.id));
              },
            ),
        },
      ],
    });
  }

  roleKey(member: Member): string {
    return member.role === 'edit'
      ? 'SHARE_DECK_PAGE.CAN_EDIT'
      : member.role === 'view'
        ? 'SHARE_DECK_PAGE.CAN_VIEW'
        : 'SHARE_DECK_PAGE.FOLLOWS';
  }

  /** Sends a request; a refusal with sentences shows them by the form, any other failure says so. */
  private async send(
    request: () => Promise<ServerResponse>,
    done: (response: ServerResponse) => Promise<void>,
  ) {
    // A call made while another runs is dropped, not queued, and its caller is not told.
    if (this.busy()) return;
    this.busy.set(true);
    this.messages.set([]);
    try {
      const response = await request();
      // The `await` matters: without it a failure in `done` would skip the catch below, and `busy`
      // would be released before the follow-up work had ended.
      if (response.ok) return await done(response);
      // Two shapes are accepted: `errors` as a list of sentences, or as an object holding them in
      // `full_messages`.
      const sentences = response.json<{ errors?: { full_messages?: unknown } | unknown[] }>()?.errors;
      const full = Array.isArray(sentences)
        ? sentences
        : (sentences as { full_messages?: unknown })?.full_messages;
      // `every` is true for an empty list, so the length check is what sends an empty refusal to
      // the general error.
      if (Array.isArray(full) && full.every((item) => typeof item === 'string') && full.length) {
        this.messages.set(full as string[]);
      } else {
        await this.sayError();
      }
    } catch (error) {
      console.warn('share-deck', 'not done', error);
      await this.sayError();
    } finally {
      this.busy.set(false);
    }
  }

  private async sayError(): Promise<void> {
    await this.notify.toast(await this.i18n.text('SHARE_DECK_PAGE.ERROR'));
  }

  private async keptUrls(): Promise<Record<number, string>> {
    // A failed read counts as nothing kept, so the lists still load, only without addresses.
    const kept = await this.values.get<Record<number, string>>(SHARE_LINKS_KEY).catch(() => null);
    return kept && typeof kept === 'object' ? kept : {};
  }

  private async keepUrl(id: number, url: string): Promise<void> {
    // The whole record is read and written back, so the other links' addresses, including those of
    // other decks, survive. A failed write is ignored: the new link works on this screen but has
    // no address after the next load.
    await this.values.set(SHARE_LINKS_KEY, { ...(await this.keptUrls()), [id]: url }).catch(() => undefined);
  }

  private async forgetUrl(id: number): Promise<void> {
    const kept = await this.keptUrls();
    delete kept[id];
    await this.values.set(SHARE_LINKS_KEY, kept).catch(() => undefined);
  }
}
