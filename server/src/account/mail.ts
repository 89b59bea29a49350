import type { Mail } from '../mail/mailer';
import { escapeHtml } from '../password-reset/html';
import type { Language } from '../password-reset/texts';
import { deletionTexts } from './texts';

// Mail programs ignore style sheets and classes, so the few styles sit on the elements themselves.
const PARAGRAPH = 'margin:0 0 16px;font-size:17px;line-height:1.5;color:#1d2733';

/** The mail that confirms a deletion to the address that is gone: no link, nothing to open. */
export function deletionMail(language: Language, to: { email: string; name: string }): Mail {
  const t = deletionTexts(language);
  const paragraphs = [t.mailGreeting(to.name), t.mailDeleted(to.email), t.mailNotYou, t.mailSignOff];
  const html = `<!doctype html>
<html lang="${language}">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>${escapeHtml(t.mailSubject)}</title></head>
<body style="margin:0;padding:24px 16px;background:#f5f7fa;font-family:'Atkinson Hyperlegible',Arial,sans-serif">
<div style="max-width:560px;margin:0 auto;padding:24px;border-radius:12px;background:#ffffff">
<p style="margin:0 0 24px;font-size:21px;font-weight:bold;color:#1a64a6">ZafrelCards</p>
${paragraphs.map((text) => `<p style="${PARAGRAPH}">${escapeHtml(text)}</p>`).join('\n')}
</div>
</body>
</html>
`;
  return { to: to.email, subject: t.mailSubject, text: paragraphs.join('\n\n'), html };
}
