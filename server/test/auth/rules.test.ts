import { describe, expect, it } from 'vitest';
import { emailMessages, nameMessages } from '../../src/auth/rules';

const UNSAFE_EMAIL = 'Email must not contain blanks, quotes, angle brackets or control characters';

describe('the account rules', () => {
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
  ])('names: %s', (_case, name, messages) => {
    expect(nameMessages(name)).toEqual(messages);
  });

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
    ['no domain', 'robin@', ['Email is not an email']],
  ])('e-mail addresses: %s', (_case, email, messages) => {
    expect(emailMessages(email)).toEqual(messages);
  });
});
