/**
 * The server's sentences for the user, by key, in each language the app speaks. A sentence names its
 * values as `{name}`; a language without a table, or a key its table lacks, reads English.
 */

const en = {
  'email.blank': "Email can't be blank",
  'email.unsafe': 'Email must not contain blanks, quotes, angle brackets or control characters',
  'email.invalid': 'Email is not an email',
  'email.taken': 'Email has already been taken',
  'password.blank': "Password can't be blank",
  'password.short': 'Password is too short (minimum is {min} characters)',
  'password.long': 'Password is too long (maximum is {max} characters)',
  'password.mismatch': "Password confirmation doesn't match Password",
  'password.current': 'Current password is invalid',
  'name.blank': "Name can't be blank",
  'name.control': 'Name must not contain control characters',
  'name.hidden': 'Name must not contain invisible characters or characters that change the text direction',
  'name.long': 'Name is too long (maximum is {max} characters)',
  'role.invalid': 'Role is not included in the list',
  'newsletter.invalid': 'Newsletter must be true or false',
  'signIn.wrong': 'Invalid e-mail address or password. Please try again.',
  'signIn.tooMany': 'Too many attempts. Please wait a while, then try again.',
  'reset.unknown': 'No account was found for that e-mail address.',
  'reset.sent': 'An e-mail with instructions to reset your password has been sent to {email}.',
  'search.control': 'The search term must not contain control characters',
  'search.long': 'The search term is too long (maximum is {max} characters)',
  'rating.invalid': 'Rating must be 1, 3 or 5',
  'request.json': 'The request body is not valid JSON.',
  'request.size': 'The request body is larger than {max} MB.',
  'request.type': 'This content type is not accepted here; send JSON.',
  'request.object': 'The request body must be a JSON object.',
  'request.invalid': 'The request is not valid.',
  'body.missing': 'The request body lacks the member "{name}".',
  'body.invalid': 'The member "{name}" of the request body is not valid.',
  'querystring.missing': 'The query parameter "{name}" is missing.',
  'querystring.invalid': 'The query parameter "{name}" is not valid.',
  'headers.missing': 'The header "{name}" is missing.',
  'headers.invalid': 'The header "{name}" is not valid.',
  'server.closing': 'The server is shutting down. Please try again in a moment.',
} as const;

/**
 * The English table decides which keys exist: a sentence added there becomes a valid key at once,
 * and the compiler then reports each full translation that lacks it. A key removed or renamed
 * there makes its uses elsewhere fail to compile as well.
 */
export type MessageKey = keyof typeof en;
/**
 * Values are widened to string because `as const` gives each English sentence its own literal
 * type, which a translation could not match. Only the keys are checked, so a placeholder that is
 * missing or misspelt in a translation still compiles.
 */
type Table = Record<MessageKey, string>;

/**
 * Typed as the full table, so a missing or unknown key is a compile error here, not a silent fall
 * back to English. The names in braces stay in English, since callers pass values under those
 * names: a `{min}` translated along with its sentence would match no value and reach the user with
 * its braces. Units belong to the sentence, so the number passed for `{max}` in 'request.size' has
 * to suit both "MB" and "Mo".
 */
const fr: Table = {
  'email.blank': 'L’adresse e-mail doit être remplie',
  'email.unsafe':
    'L’adresse e-mail ne doit contenir ni espaces, ni guillemets, ni chevrons, ni caractères de contrôle',
  'email.invalid': 'L’adresse e-mail n’est pas valide',
  'email.taken': 'Cette adresse e-mail est déjà utilisée',
  'password.blank': 'Le mot de passe doit être rempli',
  'password.short': 'Le mot de passe est trop court ({min} caractères au minimum)',
  'password.long': 'Le mot de passe est trop long ({max} caractères au maximum)',
  'password.mismatch': 'La confirmation ne correspond pas au mot de passe',
  'password.current': 'Le mot de passe actuel n’est pas correct',
  'name.blank': 'Le nom doit être rempli',
  'name.control': 'Le nom ne doit pas contenir de caractères de contrôle',
  'name.hidden':
    'Le nom ne doit pas contenir de caractères invisibles ni de caractères qui changent le sens du texte',
  'name.long': 'Le nom est trop long ({max} caractères au maximum)',
  'role.invalid': 'Le rôle ne fait pas partie de la liste',
  'newsletter.invalid': 'La lettre d’information doit valoir true ou false',
  'signIn.wrong': 'Adresse e-mail ou mot de passe incorrect. Merci de réessayer.',
  'signIn.tooMany': 'Trop de tentatives. Attendez un moment, puis réessayez.',
  'reset.unknown': 'Aucun compte ne correspond à cette adresse e-mail.',
  'reset.sent': 'Un e-mail qui explique comment changer votre mot de passe a été envoyé à {email}.',
  'search.control': 'Le texte recherché ne doit pas contenir de caractères de contrôle',
  'search.long': 'Le texte recherché est trop long ({max} caractères au maximum)',
  'rating.invalid': 'La note doit être 1, 3 ou 5',
  'request.json': 'Le corps de la requête n’est pas du JSON valide.',
  'request.size': 'Le corps de la requête dépasse {max} Mo.',
  'request.type': 'Ce type de contenu n’est pas accepté ici ; envoyez du JSON.',
  'request.object': 'Le corps de la requête doit être un objet JSON.',
  'request.invalid': 'La requête n’est pas valide.',
  'body.missing': 'Il manque le membre « {name} » au corps de la requête.',
  'body.invalid': 'Le membre « {name} » du corps de la requête n’est pas valide.',
  'querystring.missing': 'Il manque le paramètre « {name} » de la requête.',
  'querystring.invalid': 'Le paramètre « {name} » de la requête n’est pas valide.',
  'headers.missing': 'Il manque l’en-tête « {name} ».',
  'headers.invalid': 'L’en-tête « {name} » n’est pas valide.',
  'server.closing': 'Le serveur s’arrête. Merci de réessayer dans un instant.',
};

/**
 * Placeholders may stand wherever the grammar wants them, because they are filled by name and not
 * by position: 'reset.sent' has `{email}` in the middle here and at the end in English.
 */
const es: Table = {
  'email.blank': 'El correo electrónico no puede estar vacío',
  'email.unsafe':
    'El correo electrónico no puede contener espacios, comillas, signos de menor o mayor ni caracteres de control',
  'email.invalid': 'El correo electrónico no es válido',
  'email.taken': 'Este correo electrónico ya está en uso',
  'password.blank': 'La contraseña no puede estar vacía',
  'password.short': 'La contraseña es demasiado corta (mínimo {min} caracteres)',
  'password.long': 'La contraseña es demasiado larga (máximo {max} caracteres)',
  'password.mismatch': 'La confirmación no coincide con la contraseña',
  'password.current': 'La contraseña actual no es correcta',
  'name.blank': 'El nombre no puede estar vacío',
  'name.control': 'El nombre no puede contener caracteres de control',
  'name.hidden':
    'El nombre no puede contener caracteres invisibles ni caracteres que cambien la dirección del texto',
  'name.long': 'El nombre es demasiado largo (máximo {max} caracteres)',
  'role.invalid': 'El rol no está en la lista',
  'newsletter.invalid': 'El boletín debe ser true o false',
  'signIn.wrong': 'Correo electrónico o contraseña incorrectos. Inténtalo de nuevo.',
  'signIn.tooMany': 'Demasiados intentos. Espera un rato y vuelve a intentarlo.',
  'reset.unknown': 'No hay ninguna cuenta con ese correo electrónico.',
  'reset.sent': 'Hemos enviado a {email} un correo con los pasos para cambiar tu contraseña.',
  'search.control': 'El texto de búsqueda no puede contener caracteres de control',
  'search.long': 'El texto de búsqueda es demasiado largo (máximo {max} caracteres)',
  'rating.invalid': 'La valoración debe ser 1, 3 o 5',
  'request.json': 'El cuerpo de la solicitud no es JSON válido.',
  'request.size': 'El cuerpo de la solicitud supera {max} MB.',
  'request.type': 'Aquí no se acepta este tipo de contenido; envía JSON.',
  'request.object': 'El cuerpo de la solicitud debe ser un objeto JSON.',
  'request.invalid': 'La solicitud no es válida.',
  'body.missing': 'Al cuerpo de la solicitud le falta el miembro «{name}».',
  'body.invalid': 'El miembro «{name}» del cuerpo de la solicitud no es válido.',
  'querystring.missing': 'Falta el parámetro «{name}» de la solicitud.',
  'querystring.invalid': 'El parámetro «{name}» de la solicitud no es válido.',
  'headers.missing': 'Falta la cabecera «{name}».',
  'headers.invalid': 'La cabecera «{name}» no es válida.',
  'server.closing': 'El servidor se está deteniendo. Inténtalo de nuevo en un momento.',
};

/**
 * The property names are the language codes looked up, in the form `languageOf` returns: lower
 * case and without a region, so "fr-CA" arrives as "fr". A table under a name such as "pt-BR"
 * would not be reached that way. Partial lets a language be added before all its sentences are
 * translated; the lookup fills the gaps from English.
 */
export const messageTables: Readonly<Record<string, Partial<Table>>> = { en, fr, es };

/** Gives the sentence of a key with its values filled in. */
export type Say = (key: MessageKey, values?: Record<string, string | number>) => string;

/**
 * Chooses the table once and returns a function bound to it, so a caller can write several
 * sentences in one language without passing it again. For instance
 * `messagesIn('fr')('password.short', { min: 8 })` gives "Le mot de passe est trop court (8
 * caractères au minimum)", while 'de', which has no table, gives the English sentence. An unknown
 * language is no error.
 */
export function messagesIn(language: string): Say {
  // Only the object's own properties count, so a text such as "constructor", which plain objects
  // inherit, is treated as a language without a table.
  const table = Object.hasOwn(messageTables, language) ? messageTables[language] : undefined;
  // The fall back to English is made for each key, so one answer may mix languages when a table is
  // partial. It applies to an absent sentence, not to an empty one, which `??` keeps. A
  // placeholder without a value stays in the text as written, braces included, and a value of 0 is
  // filled in as "0". The replacement is a function, so a "$&" inside a value is inserted
  // literally and not read as a replacement pattern.
  return (key, values = {}) =>
    // One pass over the sentence: a value that itself holds "{…}" is not filled in again.
    (table?.[key] ?? en[key]).replace(/\{(\w+)\}/g, (whole, name: string) =>
      Object.hasOwn(values, name) ? String(values[name]) : whole,
    );
}

/**
 * Made once when the module loads, for sentences that don't depend on a request's language. It has
 * to stay below the tables: the call reads `messageTables`, and a `const` can't be read before its
 * declaration has run.
 */
export const english: Say = messagesIn('en');
