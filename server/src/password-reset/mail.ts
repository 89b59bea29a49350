import type { Mail } from '../mail/mailer';
import { escapeHtml } from './html';
import { textsFor, type Language } from './texts';

// Mail programs ignore style sheets and classes, so the few styles sit on the elements themselves.
const PARAGRAPH = 'margin:0 0 16px;font-size:17px;line-height:1.5;color:#1d2733';
const BUTTON =
  'display:inline-block;padding:14px 24px;border-radius:12px;background:#1a64a6;color:#ffffff;' +
  'font-size:17px;font-weight:bold;text-decoration:none';

/** The reset mail, in plain text and in simple HTML that says the same; the link is its only address. */
export function resetMail(language: Language, to: { email: string; name: string }, link: string): Mail {
  const t = textsFor(language);
  const text = [t.mailGreeting(to.name), t.mailAsked, link, t.mailOnce, t.mailNotYou, t.mailSignOff].join(
    '\n\n',
  );
  const paragraph = (content: string) => `<p style="${PARAGRAPH}">${content}</p>`;
  const html = `<!doctype html>
<html lang="${language}">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>${escapeHtml(t.mailSubject)}</title></head>
<body style="margin:0;padding:24px 16px;background:#f5f7fa;font-family:'Atkinson Hyperlegible',Arial,sans-serif">
<div style="max-width:560px;margin:0 auto;padding:24px;border-radius:12px;background:#ffffff">
<p style="margin:0 0 24px;font-size:21px;font-weight:bold;color:#1a64a6">ZafrelCards</p>
${paragraph(escapeHtml(t.mailGreeting(to.name)))}
${paragraph(escapeHtml(t.mailAsked))}
<p style="margin:0 0 16px"><a href="${escapeHtml(link)}" style="${BUTTON}">${escapeHtml(t.mailButton)}</a></p>
${paragraph(`<a href="${escapeHtml(link)}" style="color:#1a64a6;word-break:break-all">${escapeHtml(link)}</a>`)}
${paragraph(escapeHtml(t.mailOnce))}
${paragraph(escapeHtml(t.mailNotYou))}
${paragraph(escapeHtml(t.mailSignOff))}
</div>
</body>
</html>
`;
  return { to: to.email, subject: t.mailSubject, text, html };
}
