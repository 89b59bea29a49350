// Made by `npm run openapi` from the server's OpenAPI document (docs/openapi.json): do not edit.
// The app's HTTP layer takes its request and answer types from here (see api-types.ts).
export interface paths {
  '/api/v1/auth/sign_in': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    get?: never;
    put?: never;
    /**
     * Sign in
     * @description Starts a session: its `uid`, `access-token` and `client` headers go with every later request. Wrong passwords are limited per account and address.
     */
    post: {
      parameters: {
        query?: never;
        header?: {
          /** @description The device language ("fr", "fr-CA", "es_ES"): texts and messages come in its first part when the server has them, else in English. */
          language?: string;
        };
        path?: never;
        cookie?: never;
      };
      requestBody: {
        content: {
          'application/json': {
            /** @description The address of the account, in any letter case. */
            email: string;
            password: string;
          };
        };
      };
      responses: {
        /** @description Signed in: the session is in the headers, the account in the body. */
        200: {
          headers: {
            /** @description The session’s token: send it back as `access-token`. */
            'access-token': string;
            /** @description The session’s name: send it back as `client`. */
            client: string;
            /** @description The account’s address: send it back as `uid`. */
            uid: string;
            /** @description When the session ends, in seconds since 1970. */
            expiry: string;
            'token-type': 'Bearer';
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              data: components['schemas']['user'];
            };
          };
        };
        /** @description The request could not be read: an address that cannot be decoded, or a body that is not valid JSON. */
        400: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': components['schemas']['errors'];
          };
        };
        /** @description No account with this address and password, or a body that names none. */
        401: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': components['schemas']['errors'];
          };
        };
        /** @description The body is larger than 1 MB. */
        413: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': components['schemas']['errors'];
          };
        };
        /** @description The body is of a content type the route does not take. */
        415: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': components['schemas']['errors'];
          };
        };
        /** @description The request broke one or more rules; each gets its own sentence. */
        422: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': components['schemas']['validationErrors'];
          };
        };
        /** @description Too many attempts from this address or for this account; `Retry-After` says when to try again. */
        429: {
          headers: {
            /** @description Seconds to wait before asking again. */
            'retry-after': string;
            [name: string]: unknown;
          };
          content: {
            'application/json': components['schemas']['errors'];
          };
        };
        /** @description A fault of the server; the answer says nothing more. */
        500: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': components['schemas']['errors'];
          };
        };
        /** @description The server cannot reach its data just now, or is shutting down; nothing of the request was kept. */
        503: {
          headers: {
            /** @description Seconds to wait before asking again. */
            'retry-after': string;
            [name: string]: unknown;
          };
          content: {
            'application/json': components['schemas']['errors'];
          };
        };
      };
    };
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/api/v1/auth': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    get?: never;
    /**
     * Change the account’s details or its password
     * @description With `current_password`, a new password (every other session of the account ends); without it, new details.
     */
    put: {
      parameters: {
        query?: never;
        header?: {
          /** @description The device language ("fr", "fr-CA", "es_ES"): texts and messages come in its first part when the server has them, else in English. */
          language?: string;
        };
        path?: never;
        cookie?: never;
      };
      requestBody: {
        content: {
          'application/json':
            | {
                current_password: string;
                /** @description 6 to 128 characters. */
                password: string;
                /** @description The new password once more. */
                password_confirmation: string;
              }
            | {
                /** @description First and last name joined by one blank: at least one visible character, at most 100 once trimmed, without control characters, invisible ones or ones that turn the text. */
                name?: string;
                /**
                 * @description Whether the account is for the person who uses the decks or for someone who supports them.
                 * @enum {string}
                 */
                role?: 'individual' | 'caregiver';
                newsletter?: boolean;
              };
        };
      };
      responses: {
        /** @description The account as it now is. */
        200: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              /** @enum {string} */
              status: 'success';
              data: components['schemas']['user'];
            };
          };
        };
        /** @description The request could not be read: an address that cannot be decoded, or a body that is not valid JSON. */
        400: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': components['schemas']['errors'];
          };
        };
        /** @description The session headers are missing, wrong or expired. */
        401: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': components['schemas']['errors'];
          };
        };
        /** @description The body is larger than 1 MB. */
        413: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': components['schemas']['errors'];
          };
        };
        /** @description The body is of a content type the route does not take. */
        415: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': components['schemas']['errors'];
          };
        };
        /** @description One sentence per broken rule. */
        422: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': components['schemas']['validationErrors'];
          };
        };
        /** @description Too many attempts from this address or for this account; `Retry-After` says when to try again. */
        429: {
          headers: {
            /** @description Seconds to wait before asking again. */
            'retry-after': string;
            [name: string]: unknown;
          };
          content: {
            'application/json': components['schemas']['errors'];
          };
        };
        /** @description A fault of the server; the answer says nothing more. */
        500: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': components['schemas']['errors'];
          };
        };
        /** @description The server cannot reach its data just now, or is shutting down; nothing of the request was kept. */
        503: {
          headers: {
            /** @description Seconds to wait before asking again. */
            'retry-after': string;
            [name: string]: unknown;
          };
          content: {
            'application/json': components['schemas']['errors'];
          };
        };
      };
    };
    /**
     * Register a new account
     * @description The app signs in next. Registrations are limited per address.
     */
    post: {
      parameters: {
        query?: never;
        header?: {
          /** @description The device language ("fr", "fr-CA", "es_ES"): texts and messages come in its first part when the server has them, else in English. */
          language?: string;
        };
        path?: never;
        cookie?: never;
      };
      requestBody: {
        content: {
          'application/json': {
            /** @description First and last name joined by one blank: at least one visible character, at most 100 once trimmed, without control characters, invisible ones or ones that turn the text. */
            name: string;
            /** @description Blanks around the address are ignored; at most 254 characters, without blanks, quotes, angle brackets or control characters. */
            email: string;
            /** @description 6 to 128 characters. */
            password: string;
            /** @description The new password once more. */
            password_confirmation: string;
            /**
             * @description Whether the account is for the person who uses the decks or for someone who supports them.
             * @enum {string}
             */
            role: 'individual' | 'caregiver';
            newsletter: boolean;
          };
        };
      };
      responses: {
        /** @description The account as it now is. */
        200: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              /** @enum {string} */
              status: 'success';
              data: components['schemas']['user'];
            };
          };
        };
        /** @description The request could not be read: an address that cannot be decoded, or a body that is not valid JSON. */
        400: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': components['schemas']['errors'];
          };
        };
        /** @description The body is larger than 1 MB. */
        413: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': components['schemas']['errors'];
          };
        };
        /** @description The body is of a content type the route does not take. */
        415: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': components['schemas']['errors'];
          };
        };
        /** @description The request broke one or more rules; each gets its own sentence. */
        422: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': components['schemas']['validationErrors'];
          };
        };
        /** @description Too many attempts from this address or for this account; `Retry-After` says when to try again. */
        429: {
          headers: {
            /** @description Seconds to wait before asking again. */
            'retry-after': string;
            [name: string]: unknown;
          };
          content: {
            'application/json': components['schemas']['errors'];
          };
        };
        /** @description A fault of the server; the answer says nothing more. */
        500: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': components['schemas']['errors'];
          };
        };
        /** @description The server cannot reach its data just now, or is shutting down; nothing of the request was kept. */
        503: {
          headers: {
            /** @description Seconds to wait before asking again. */
            'retry-after': string;
            [name: string]: unknown;
          };
          content: {
            'application/json': components['schemas']['errors'];
          };
        };
      };
    };
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/api/v1/auth/password': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    get?: never;
    put?: never;
    /**
     * Ask for a mail with a link to set a new password
     * @description The mail is in the language of the request. Limited per account and per address.
     */
    post: {
      parameters: {
        query?: never;
        header?: {
          /** @description The device language ("fr", "fr-CA", "es_ES"): texts and messages come in its first part when the server has them, else in English. */
          language?: string;
        };
        path?: never;
        cookie?: never;
      };
      requestBody: {
        content: {
          'application/json': {
            email: string;
          };
        };
      };
      responses: {
        /** @description A mail with a link to a page that sets a new password is on its way. */
        200: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              /** @enum {boolean} */
              success: true;
              message: string;
            };
          };
        };
        /** @description The request could not be read: an address that cannot be decoded, or a body that is not valid JSON. */
        400: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': components['schemas']['errors'];
          };
        };
        /** @description No account has this address (or the body names none). */
        404: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              /** @enum {boolean} */
              success: false;
              errors: string[];
            };
          };
        };
        /** @description The body is larger than 1 MB. */
        413: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': components['schemas']['errors'];
          };
        };
        /** @description The body is of a content type the route does not take. */
        415: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': components['schemas']['errors'];
          };
        };
        /** @description The request broke one or more rules; each gets its own sentence. */
        422: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': components['schemas']['validationErrors'];
          };
        };
        /** @description Too many attempts from this address or for this account; `Retry-After` says when to try again. */
        429: {
          headers: {
            /** @description Seconds to wait before asking again. */
            'retry-after': string;
            [name: string]: unknown;
          };
          content: {
            'application/json': components['schemas']['errors'];
          };
        };
        /** @description A fault of the server; the answer says nothing more. */
        500: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': components['schemas']['errors'];
          };
        };
        /** @description The server cannot reach its data just now, or is shutting down; nothing of the request was kept. */
        503: {
          headers: {
            /** @description Seconds to wait before asking again. */
            'retry-after': string;
            [name: string]: unknown;
          };
          content: {
            'application/json': components['schemas']['errors'];
          };
        };
      };
    };
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/api/v1/auth/sign_out': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    get?: never;
    put?: never;
    post?: never;
    /** Sign out */
    delete: {
      parameters: {
        query?: never;
        header?: {
          /** @description The device language ("fr", "fr-CA", "es_ES"): texts and messages come in its first part when the server has them, else in English. */
          language?: string;
        };
        path?: never;
        cookie?: never;
      };
      requestBody?: never;
      responses: {
        /** @description The session has ended; its token is refused from now on. */
        200: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              /** @enum {boolean} */
              success: true;
            };
          };
        };
        /** @description The request could not be read: an address that cannot be decoded, or a body that is not valid JSON. */
        400: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': components['schemas']['errors'];
          };
        };
        /** @description The session headers are missing, wrong or expired. */
        401: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': components['schemas']['errors'];
          };
        };
        /** @description The body is larger than 1 MB. */
        413: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': components['schemas']['errors'];
          };
        };
        /** @description The body is of a content type the route does not take. */
        415: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': components['schemas']['errors'];
          };
        };
        /** @description A fault of the server; the answer says nothing more. */
        500: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': components['schemas']['errors'];
          };
        };
        /** @description The server cannot reach its data just now, or is shutting down; nothing of the request was kept. */
        503: {
          headers: {
            /** @description Seconds to wait before asking again. */
            'retry-after': string;
            [name: string]: unknown;
          };
          content: {
            'application/json': components['schemas']['errors'];
          };
        };
      };
    };
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/api/v1/app_versions': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    /**
     * Which builds of the apps may still run
     * @description Asked at every start, before any sign-in.
     */
    get: {
      parameters: {
        query?: never;
        header?: {
          /** @description The device language ("fr", "fr-CA", "es_ES"): texts and messages come in its first part when the server has them, else in English. */
          language?: string;
        };
        path?: never;
        cookie?: never;
      };
      requestBody?: never;
      responses: {
        /** @description The policy as configured, with the prompt’s title and message in the language of the request (else English). */
        200: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': components['schemas']['versionPolicy'];
          };
        };
        /** @description The request could not be read: an address that cannot be decoded, or a body that is not valid JSON. */
        400: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': components['schemas']['errors'];
          };
        };
        /** @description A fault of the server; the answer says nothing more. */
        500: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': components['schemas']['errors'];
          };
        };
        /** @description The server cannot reach its data just now, or is shutting down; nothing of the request was kept. */
        503: {
          headers: {
            /** @description Seconds to wait before asking again. */
            'retry-after': string;
            [name: string]: unknown;
          };
          content: {
            'application/json': components['schemas']['errors'];
          };
        };
      };
    };
    put?: never;
    post?: never;
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/api/v1/categories': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    /** The top-level categories */
    get: {
      parameters: {
        query?: never;
        header?: {
          /** @description The device language ("fr", "fr-CA", "es_ES"): texts and messages come in its first part when the server has them, else in English. */
          language?: string;
        };
        path?: never;
        cookie?: never;
      };
      requestBody?: never;
      responses: {
        /** @description The top-level categories. */
        200: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': components['schemas']['category'][];
          };
        };
        /** @description The answer is the one whose ETag the request named in `If-None-Match`. */
        304: {
          headers: {
            [name: string]: unknown;
          };
          content?: never;
        };
        /** @description The request could not be read: an address that cannot be decoded, or a body that is not valid JSON. */
        400: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': components['schemas']['errors'];
          };
        };
        /** @description The session headers are missing, wrong or expired. */
        401: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': components['schemas']['errors'];
          };
        };
        /** @description A fault of the server; the answer says nothing more. */
        500: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': components['schemas']['errors'];
          };
        };
        /** @description The server cannot reach its data just now, or is shutting down; nothing of the request was kept. */
        503: {
          headers: {
            /** @description Seconds to wait before asking again. */
            'retry-after': string;
            [name: string]: unknown;
          };
          content: {
            'application/json': components['schemas']['errors'];
          };
        };
      };
    };
    put?: never;
    post?: never;
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/api/v1/categories/{id}': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    /** One category with its subcategories and decks */
    get: {
      parameters: {
        query?: {
          /** @description At most this many decks (1 to 1000); without it, every deck from `offset` on. */
          limit?: string;
          /** @description How many decks of the whole list to leave out before the page (0 without it). */
          offset?: string;
        };
        header?: {
          /** @description The device language ("fr", "fr-CA", "es_ES"): texts and messages come in its first part when the server has them, else in English. */
          language?: string;
        };
        path: {
          /** @description The id, in decimal: a whole number from 0 to 2147483647. */
          id: string;
        };
        cookie?: never;
      };
      requestBody?: never;
      responses: {
        /** @description One category with the categories above it, its subcategories and its decks. */
        200: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              id: number;
              /** @description In the language of the request where the catalogue has it. */
              title: string;
              /**
               * Format: uri
               * @description The category’s picture.
               */
              image_url: string;
              parent: null | components['schemas']['categoryWithParent'];
              children: components['schemas']['category'][];
              decks: components['schemas']['deckSummary'][];
            };
          };
        };
        /** @description The answer is the one whose ETag the request named in `If-None-Match`. */
        304: {
          headers: {
            [name: string]: unknown;
          };
          content?: never;
        };
        /** @description The request could not be read: an address that cannot be decoded, or a body that is not valid JSON. */
        400: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': components['schemas']['errors'];
          };
        };
        /** @description The session headers are missing, wrong or expired. */
        401: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': components['schemas']['errors'];
          };
        };
        /** @description There is no such thing. */
        404: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': components['schemas']['errors'];
          };
        };
        /** @description The request broke one or more rules; each gets its own sentence. */
        422: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': components['schemas']['validationErrors'];
          };
        };
        /** @description A fault of the server; the answer says nothing more. */
        500: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': components['schemas']['errors'];
          };
        };
        /** @description The server cannot reach its data just now, or is shutting down; nothing of the request was kept. */
        503: {
          headers: {
            /** @description Seconds to wait before asking again. */
            'retry-after': string;
            [name: string]: unknown;
          };
          content: {
            'application/json': components['schemas']['errors'];
          };
        };
      };
    };
    put?: never;
    post?: never;
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/api/v1/decks/search': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    /**
     * Search decks by their texts
     * @description Titles, descriptions and the cards’ texts, in the language of the request, whatever the case and accents.
     */
    get: {
      parameters: {
        query?: {
          /** @description The search term, percent-encoded; no control characters. Without it, or blank, the answer is []. */
          q?: string;
          /** @description At most this many decks (1 to 1000); without it, every deck from `offset` on. */
          limit?: string;
          /** @description How many decks of the whole list to leave out before the page (0 without it). */
          offset?: string;
        };
        header?: {
          /** @description The device language ("fr", "fr-CA", "es_ES"): texts and messages come in its first part when the server has them, else in English. */
          language?: string;
        };
        path?: never;
        cookie?: never;
      };
      requestBody?: never;
      responses: {
        /** @description The decks found, best first. */
        200: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': components['schemas']['deckSummary'][];
          };
        };
        /** @description The answer is the one whose ETag the request named in `If-None-Match`. */
        304: {
          headers: {
            [name: string]: unknown;
          };
          content?: never;
        };
        /** @description The request could not be read: an address that cannot be decoded, or a body that is not valid JSON. */
        400: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': components['schemas']['errors'];
          };
        };
        /** @description The session headers are missing, wrong or expired. */
        401: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': components['schemas']['errors'];
          };
        };
        /** @description The term is too long or holds control characters. */
        422: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': components['schemas']['validationErrors'];
          };
        };
        /** @description A fault of the server; the answer says nothing more. */
        500: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': components['schemas']['errors'];
          };
        };
        /** @description The server cannot reach its data just now, or is shutting down; nothing of the request was kept. */
        503: {
          headers: {
            /** @description Seconds to wait before asking again. */
            'retry-after': string;
            [name: string]: unknown;
          };
          content: {
            'application/json': components['schemas']['errors'];
          };
        };
      };
    };
    put?: never;
    post?: never;
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/api/v1/decks/{id}': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    /** One deck with its cards */
    get: {
      parameters: {
        query?: never;
        header?: {
          /** @description The device language ("fr", "fr-CA", "es_ES"): texts and messages come in its first part when the server has them, else in English. */
          language?: string;
        };
        path: {
          /** @description The id, in decimal: a whole number from 0 to 2147483647. */
          id: string;
        };
        cookie?: never;
      };
      requestBody?: never;
      responses: {
        /** @description The deck with its cards, where it is filed, and related decks. */
        200: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': components['schemas']['deck'];
          };
        };
        /** @description The answer is the one whose ETag the request named in `If-None-Match`. */
        304: {
          headers: {
            [name: string]: unknown;
          };
          content?: never;
        };
        /** @description The request could not be read: an address that cannot be decoded, or a body that is not valid JSON. */
        400: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': components['schemas']['errors'];
          };
        };
        /** @description The session headers are missing, wrong or expired. */
        401: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': components['schemas']['errors'];
          };
        };
        /** @description There is no such thing. */
        404: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': components['schemas']['errors'];
          };
        };
        /** @description A fault of the server; the answer says nothing more. */
        500: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': components['schemas']['errors'];
          };
        };
        /** @description The server cannot reach its data just now, or is shutting down; nothing of the request was kept. */
        503: {
          headers: {
            /** @description Seconds to wait before asking again. */
            'retry-after': string;
            [name: string]: unknown;
          };
          content: {
            'application/json': components['schemas']['errors'];
          };
        };
      };
    };
    put?: never;
    post?: never;
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/api/v1/decks/{id}/ratings': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    get?: never;
    put?: never;
    /** Rate a deck */
    post: {
      parameters: {
        query?: never;
        header?: {
          /** @description The device language ("fr", "fr-CA", "es_ES"): texts and messages come in its first part when the server has them, else in English. */
          language?: string;
        };
        path: {
          /** @description The id, in decimal: a whole number from 0 to 2147483647. */
          id: string;
        };
        cookie?: never;
      };
      requestBody: {
        content: {
          'application/json': {
            /**
             * @description Sad, neutral or happy.
             * @enum {integer}
             */
            rating: 1 | 3 | 5;
          };
        };
      };
      responses: {
        /** @description The rating is kept; a later one of the same user replaces it. */
        201: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              deck_id: number;
              /** @enum {integer} */
              rating: 1 | 3 | 5;
            };
          };
        };
        /** @description The request could not be read: an address that cannot be decoded, or a body that is not valid JSON. */
        400: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': components['schemas']['errors'];
          };
        };
        /** @description The session headers are missing, wrong or expired. */
        401: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': components['schemas']['errors'];
          };
        };
        /** @description There is no such thing. */
        404: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': components['schemas']['errors'];
          };
        };
        /** @description The body is larger than 1 MB. */
        413: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': components['schemas']['errors'];
          };
        };
        /** @description The body is of a content type the route does not take. */
        415: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': components['schemas']['errors'];
          };
        };
        /** @description The request broke one or more rules; each gets its own sentence. */
        422: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': components['schemas']['validationErrors'];
          };
        };
        /** @description A fault of the server; the answer says nothing more. */
        500: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': components['schemas']['errors'];
          };
        };
        /** @description The server cannot reach its data just now, or is shutting down; nothing of the request was kept. */
        503: {
          headers: {
            /** @description Seconds to wait before asking again. */
            'retry-after': string;
            [name: string]: unknown;
          };
          content: {
            'application/json': components['schemas']['errors'];
          };
        };
      };
    };
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/api/v1/openapi.json': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    /**
     * This document
     * @description The OpenAPI 3.1 description of every route of the server, made from the routes’ own schemas.
     */
    get: {
      parameters: {
        query?: never;
        header?: {
          /** @description The device language ("fr", "fr-CA", "es_ES"): texts and messages come in its first part when the server has them, else in English. */
          language?: string;
        };
        path?: never;
        cookie?: never;
      };
      requestBody?: never;
      responses: {
        /** @description The document. */
        200: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              openapi: string;
              info: {
                [key: string]: unknown;
              };
              paths: {
                [key: string]: unknown;
              };
            } & {
              [key: string]: unknown;
            };
          };
        };
        /** @description The request could not be read: an address that cannot be decoded, or a body that is not valid JSON. */
        400: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': components['schemas']['errors'];
          };
        };
        /** @description A fault of the server; the answer says nothing more. */
        500: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': components['schemas']['errors'];
          };
        };
        /** @description The server cannot reach its data just now, or is shutting down; nothing of the request was kept. */
        503: {
          headers: {
            /** @description Seconds to wait before asking again. */
            'retry-after': string;
            [name: string]: unknown;
          };
          content: {
            'application/json': components['schemas']['errors'];
          };
        };
      };
    };
    put?: never;
    post?: never;
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
}
export type webhooks = Record<string, never>;
export interface components {
  schemas: {
    /** @description A refusal: one or more sentences meant for the user, in the language of the request. */
    errors: {
      errors: string[];
    };
    /** @description Data the server refused: one sentence per broken rule, in the language of the request; the app shows them all in one alert. */
    validationErrors: {
      errors: {
        full_messages: string[];
      };
    };
    /** @description An account as the app keeps it; never its password. */
    user: {
      id: number;
      /** @description First and last name joined by one blank. */
      name: string;
      email: string;
      /**
       * @description Whether the account is for the person who uses the decks or for someone who supports them.
       * @enum {string}
       */
      role: 'individual' | 'caregiver';
      newsletter: boolean;
      /** @enum {string} */
      provider: 'email';
      /** @description The e-mail address, as the `uid` session header carries it. */
      uid: string;
      /** Format: date-time */
      created_at: string;
    };
    category: {
      id: number;
      /** @description In the language of the request where the catalogue has it. */
      title: string;
      /**
       * Format: uri
       * @description The category’s picture.
       */
      image_url: string;
    };
    categoryWithParent: {
      id: number;
      /** @description In the language of the request where the catalogue has it. */
      title: string;
      /**
       * Format: uri
       * @description The category’s picture.
       */
      image_url: string;
      parent: null | components['schemas']['categoryWithParent'];
    };
    deckSummary: {
      id: number;
      /** @description When there is no description, the app cuts it into heading and description at " – " or ": ". */
      title: string;
      description: string | null;
      /** Format: uri */
      preview_image_url: string;
      /** @description The corporate customer’s brand, for analytics. */
      brand_name: string | null;
      /** @description 1 for a deck of a corporate customer, else 0. */
      corporate_customer: number;
      number_of_cards: number;
    };
    card: {
      id: number;
      /** Format: uri */
      image_url: string;
      /** @description The spoken clip, in the language of the text; null without. */
      audio_file_url: string | null;
      description: string;
    };
    deck: {
      id: number;
      /** @description When there is no description, the app cuts it into heading and description at " – " or ": ". */
      title: string;
      description: string | null;
      /** Format: uri */
      preview_image_url: string;
      /** @description The corporate customer’s brand, for analytics. */
      brand_name: string | null;
      /** @description 1 for a deck of a corporate customer, else 0. */
      corporate_customer: number;
      number_of_cards: number;
      /** @description In viewing order. */
      cards: components['schemas']['card'][];
      categories: components['schemas']['categoryWithParent'][];
      /** @description Related decks, offered after the last card. */
      references: components['schemas']['deckSummary'][];
    };
    /** @description Which builds of the apps may still run, and what an outdated one is told (the `VERSION_POLICY` setting). */
    versionPolicy: {
      /** @description After this moment an outdated build cannot go on without updating; until then it may decline. A bare date (`2027-03-01`) lasts to the end of that day on the device; a date with a time is that moment. */
      upgrade_cut_off_date: string;
      custom_pop_up_messaging: {
        title: {
          ios: string;
          android: string;
        };
        message: {
          ios: string;
          android: string;
        };
      };
      /** @description The oldest version code of each platform that needs no update. */
      allowed_released_app_versions: {
        ios: number;
        android: number;
      };
    };
  };
  responses: never;
  parameters: never;
  requestBodies: never;
  headers: never;
  pathItems: never;
}
export type $defs = Record<string, never>;
export type operations = Record<string, never>;
