/*
 * Checks the messages the account rules give for names and e-mail addresses, first by calling the
 * rules directly with tables of inputs, then once over HTTP against a started app. A table row
 * pairs an input with the exact list of messages expected, an empty list meaning that the input is
 * accepted. The last test shows that sign-up applies the name rule and leaves no account behind.
 */
import { describe, expect, it } from 'vitest';
import { emailMessages, nameMessages } from '../../src/auth/rules';
import { startApp, tempDirs } from '../helpers';

const track = tempDirs();
/**
 * Compared word for word, here and in the HTTP answer, so rewording the rule's message means
 * changing it here too.
 */
const HIDDEN = 'Name must not contain invisible characters or characters that change the text direction';

const UNSAFE_EMAIL = 'Email must not contain blanks, quotes, angle brackets or control characters';

describe('the account rules', () => {
  // Neighbouring rows fix which message wins. A tab among blanks counts as blank, not as a control
  // character; zero-width characters alone are blank too, while a Hangul filler alone is refused
  // as invisible. A lone surrogate is refused but a whole pair passes, and right-to-left letters
  // pass where direction controls do not.
  it.each<[string, unknown, string[]]>([
    ['a plain name', 'Robin Vale', []],
    ['a name beyond ASCII', 'Zoë Ñúñez-Øberg', []],
    ['a name with blanks around it', '  Robin  ', []],
    ['a NUL', 'Robin\u0000Vale', ['Name must not contain control characters']],
    ['a line break', 'Robin\nVale', ['Name must not contain control characters']],
    ['an escape', '\u001b[31mRobin', ['Name must not contain control characters']],
    ['a DEL', 'Robin\u007f', ['Name must not contain control characters']],
    ['only blanks and tabs', ' \t ', ["Name can't be blank"]],
    ['only zero-width characters', '\u200b\u200d\ufeff', ["Name can't be blank"]],
    ['only non-breaking and ideographic blanks', '\u00a0\u3000', ["Name can't be blank"]],
    ['only a Hangul filler', '\u3164', [HIDDEN]],
    ['a Hangul filler after a letter', 'R\u3164', [HIDDEN]],
    ['only braille blanks', '\u2800\u2800', [HIDDEN]],
    ['a right-to-left override', 'Robin\u202eelaV', [HIDDEN]],
    ['a left-to-right embedding', '\u202aRobin', [HIDDEN]],
    ['a first-strong isolate and its end', '\u2068Robin\u2069', [HIDDEN]],
    ['a lone high surrogate', 'Robin\ud800', [HIDDEN]],
    ['a lone low surrogate', '\udc00Robin', [HIDDEN]],
    ['a whole character beyond the BMP', 'Robin \u{1f600}', []],
    ['a Hangul name', '\ud55c\uc9c0\ubbfc', []],
    ['a right-to-left name without controls', '\u05e8\u05d5\u05ea', []],
  ])('names: %s', (_case, name, messages) => {
    // The whole list is compared, so a second message for the same fault fails the case as well.
    expect(nameMessages(name)).toEqual(messages);
  });

  // The code points are written as hex text so that the test titles can show characters that would
  // otherwise be invisible.
  it.each([
    ['zero width space', '200B'],
    ['zero width joiner', '200D'],
    ['word joiner', '2060'],
    ['byte order mark', 'FEFF'],
    ['soft hyphen', '00AD'],
    ['Mongolian vowel separator', '180E'],
    ['tag latin capital A', 'E0041'],
    ['line separator', '2028'],
    ['paragraph separator', '2029'],
    ['interlinear annotation anchor', 'FFF9'],
    ['left-to-right mark', '200E'],
    ['right-to-left mark', '200F'],
    ['Arabic letter mark', '061C'],
  ])('names: refuses the invisible %s (U+%s) between letters', (_name, codePoint) => {
    // `fromCodePoint` matters for the tag character: E0041 is 917569, beyond 16 bits, and
    // `fromCharCode` would cut it to 0041, a plain "A" that the rule accepts. Between letters even
    // a zero width space gets this message, not the one for blank names.
    expect(nameMessages(`Ro${String.fromCodePoint(parseInt(codePoint, 16))}bin Vale`)).toEqual([HIDDEN]);
  });

  // Blanks are accepted around an address but not inside it. An address with two forbidden
  // characters, such as the pair of double quotes, still gets a single message.
  it.each<[string, string, string[]]>([
    ['a plain address', 'robin@example.com', []],
    ['blanks around it (phone keyboards add them)', ' robin@example.com ', []],
    ['a blank inside', 'robin vale@example.com', [UNSAFE_EMAIL]],
    ['a tab inside', 'robin\t@example.com', [UNSAFE_EMAIL]],
    ['a "<"', '<script>@example.com', [UNSAFE_EMAIL]],
    ['a ">"', 'robin>@example.com', [UNSAFE_EMAIL]],
    ['a double quote', '"robin"@example.com', [UNSAFE_EMAIL]],
    ['a single quote', "o'brien@example.com", [UNSAFE_EMAIL]],
    ['a NUL', 'robin\u0000@example.com', [UNSAFE_EMAIL]],
    ['half of a broken character', 'robin\ud800@example.com', [UNSAFE_EMAIL]],
    ['no domain', 'robin@', ['Email is not an email']],
  ])('e-mail addresses: %s', (_case, email, messages) => {
    expect(emailMessages(email)).toEqual(messages);
  });

  it('refuses a name with a lone surrogate sent as a JSON escape, and stores no account', async () => {
    const { app, dataDir } = await startApp();
    track(dataDir);
    // Kept apart from the name because the sign-in below has to use the very same address and
    // password.
    const account = { email: 'robin@example.com', password: 'secret12', password_confirmation: 'secret12' };
    // Sent as JSON, the broken half travels as the escape "\ud800" and comes out of the parser whole.
    const response = await app.inject({
      method: 'POST',
      url: '/api/v1/auth',
      payload: { ...account, name: 'Robin \ud800', role: 'individual', newsletter: false },
    });
    expect(response.statusCode).toBe(422);
    expect(response.json()).toEqual({ errors: { full_messages: [HIDDEN] } });
    // The status above shows only that the request was refused; signing in with the same
    // credentials shows whether an account was written all the same.
    const signIn = await app.inject({
      method: 'POST',
      url: '/api/v1/auth/sign_in',
      payload: { email: account.email, password: account.password },
    });
    expect(signIn.statusCode).toBe(401);
    await app.close();
  });
});
