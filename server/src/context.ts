import type { Throttle } from './auth/throttle';
import type { Config } from './config';
import type { Accounts } from './db/accounts';
import type { Catalogue } from './db/catalogue';
import type { PasswordResets } from './db/password-resets';
import type { Mailer } from './mail/mailer';
import type { MediaPipeline } from './media/pipeline';
import type { OwnDecks } from './db/own-decks';
import type { AnswerCache } from './http/answer-cache';
import type { AnalyticsEvent, OutgoingMail, Recorder } from './recorder';

/** What the route plugins share; handed to each as its plugin options. */
export interface AppContext {
  config: Config;
  accounts: Accounts;
  catalogue: Catalogue;
  /** The catalogue's serialised answers, kept until it changes. */
  answers: AnswerCache;
  events: Recorder<AnalyticsEvent>;
  outbox: Recorder<OutgoingMail>;
  throttle: Throttle;
  now: () => Date;
  passwordResets: PasswordResets;
  mailer: Mailer;
  ownDecks: OwnDecks;
  /** Uploads on their way to the media store. */
  media: MediaPipeline;
}
