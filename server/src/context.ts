import type { Throttle } from './auth/throttle';
import type { Config } from './config';
import type { AccountData } from './db/account-data';
import type { Accounts } from './db/accounts';
import type { Catalogue } from './db/catalogue';
import type { ChangeAnswers } from './db/change-answers';
import type { PasswordResets } from './db/password-resets';
import type { Outbox } from './mail/outbox';
import type { MediaPipeline } from './media/pipeline';
import type { OwnDecks } from './db/own-decks';
import type { Sharing } from './db/sharing';
import type { AnswerCache } from './http/answer-cache';
import type { AnalyticsEvent, Recorder } from './recorder';
import type { SearchThreads } from './search/threads';

/** What the route plugins share; handed to each as its plugin options. */
export interface AppContext {
  config: Config;
  accounts: Accounts;
  /** Everything an account holds, read out for its owner or removed with it. */
  accountData: AccountData;
  catalogue: Catalogue;
  search: SearchThreads;
  /** The catalogue's serialised answers, kept until it changes. */
  answers: AnswerCache;
  events: Recorder<AnalyticsEvent>;
  /** Mails waiting to be sent, shared by every node through the database. */
  outbox: Outbox;
  throttle: Throttle;
  now: () => Date;
  passwordResets: PasswordResets;
  ownDecks: OwnDecks;
  /** What changes sent with an idempotency key made, for when they are sent again. */
  changeAnswers: ChangeAnswers;
  /** Deck links and members. */
  sharing: Sharing;
  /** Uploads on their way to the media store. */
  media: MediaPipeline;
}
