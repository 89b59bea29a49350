import { ServerResponse } from './server-response';

/** What the start page's script answers with: the status (0: none came), headers and body text. */
interface StartAnswer {
  status: number;
  headers: Record<string, string>;
  body: string;
}

/** A request the start page sent before the app's code had come (src/index.html). */
interface StartRequest {
  url: string;
  /** By lower-case name. */
  headers: Record<string, string>;
  answer: Promise<StartAnswer>;
}

type StartWindow = { zafrelStartRequest?: StartRequest };

/**
 * The answer of the start page's request for `url`, when the app was about to send that very request:
 * the same address and the same headers with the same values. The first request for that address
 * takes it, whether it matches or not: a later one must not get an answer from before. Resolves to
 * null when no answer came (the app then asks itself); an answer of the server, a refusal included,
 * is the app's answer as if it had asked.
 */
export function takeStartRequest(
  url: string,
  headers: Record<string, string>,
  win: StartWindow = window as StartWindow,
): Promise<ServerResponse | null> | null {
  const early = win.zafrelStartRequest;
  if (!early || early.url !== url) {
    return null;
  }
  delete win.zafrelStartRequest;
  const names = Object.keys(headers);
  const same =
    names.length === Object.keys(early.headers).length &&
    names.every((name) => headers[name] === early.headers[name.toLowerCase()]);
  if (!same) {
    return null;
  }
  return early.answer.then(
    (answer) =>
      answer.status === 0
        ? null
        : new ServerResponse(answer.status, new Headers(answer.headers), answer.body),
    () => null,
  );
}
