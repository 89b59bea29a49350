import { escapeHtml } from '../password-reset/html';
import type { Say } from '../i18n/messages';
import type { Mail } from './mailer';

// Mail programs ignore style sheets and classes, so the few styles sit on the elements themselves.
const PARAGRAPH = 'margin:0 0 16px;font-size:17px;line-height:1.5;color:#1d2733';
const BUTTON =
  'display:inline-block;padding:14px 24px;border-radius:12px;background:#1a64a6;color:#ffffff;' +
  'font-size:17px;font-weight:bold;text-decoration:none';

export interface Invitation {
  to: string;
  ownerName: string;
  title: string;
  role: 'view' | 'edit';
  /** The deck's link for this invitation: it opens the deck for the account with the invited address. */
  link: string;
}

/**
 * The mail that lets someone into a deck, in the inviter's language: who invites them, to view or to
 * edit which deck, and the link that opens it. It names the owner by name only, never by address.
 */
export function invitationMail(say: Say, language: string, invitation: Invitation): Mail {
  const values = { name: invitation.ownerName, title: invitation.title };
  const subject = say('invite.subject', values);
  const invited = say(invitation.role === 'edit' ? 'invite.edit' : 'invite.view', values);
  const account = say('invite.account');
  const text = [invited, invitation.link, account].join('\n\n');
  const paragraph = (content: string) => `<p style="${PARAGRAPH}">${content}</p>`;
  const link = escapeHtml(invitation.link);
  const html = `<!doctype html>
<html lang="${escapeHtml(language)}">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>${escapeHtml(subject)}</title></head>
<body style="margin:0;padding:24px 16px;background:#f5f7fa;font-family:'Atkinson Hyperlegible',Arial,sans-serif">
<div style="max-width:560px;margin:0 auto;padding:24px;border-radius:12px;background:#ffffff">
<p style="margin:0 0 24px;font-size:21px;font-weight:bold;color:#1a64a6">ZafrelCards</p>
${paragraph(escapeHtml(invited))}
<p style="margin:0 0 16px"><a href="${link}" style="${BUTTON}">${escapeHtml(say('invite.open'))}</a></p>
${paragraph(`<a href="${link}" style="color:#1a64a6;word-break:break-all">${link}</a>`)}
${paragraph(escapeHtml(account))}
</div>
</body>
</html>
`;
  return { to: invitation.to, subject, text, html };
}
