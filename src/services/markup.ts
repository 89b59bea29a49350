import { ServerResponse } from './server-response';

const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** Text made safe to stand inside markup: it shows as written and can never add markup of its own. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (char) => ESCAPES[char]);
}

/**
 * The alert subtitle of a refused submission (status 422): each of the server's messages, escaped
 * as text, followed by a line break. A body without the messages gives an empty subtitle.
 */
export function validationSubtitle(response: ServerResponse): string {
  const body = response.json<{ errors?: { full_messages?: unknown } }>();
  const messages = body?.errors?.full_messages;
  if (!Array.isArray(messages)) {
    return '';
  }
  return messages
    .filter((message): message is string => typeof message === 'string')
    .map((message) => escapeHtml(message) + '<br/>')
    .join('');
}
