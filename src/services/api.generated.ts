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
    /**
     * Delete the account and everything it holds
     * @description With the account’s password. Removes, in one step, the account, its sessions on every device, its ratings, its decks with their cards, media, links and members (published ones leave the catalogue), its places in others’ decks, and the mails waiting for it; then mails a confirmation. Wrong passwords are limited as at sign-in.
     */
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
      /** @description The account’s password confirms the deletion. Every account of this server has one; a server whose accounts may have none (signed up through another provider) takes `confirm` from those instead. */
      requestBody: {
        content: {
          'application/json': {
            /** @description The account’s password. */
            password?: string;
            /**
             * @description For an account without a password only: the user confirmed the deletion.
             * @enum {boolean}
             */
            confirm?: true;
          };
        };
      };
      responses: {
        /** @description The account is gone, with everything it held, on every node: every session of it is refused from now on, its deck links and its decks’ media answer 404, and a mail confirms the deletion to its address. */
        200: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              /** @enum {boolean} */
              success: true;
              /** @description The ids of the account’s deck links, which stopped working: a device may forget their addresses. */
              revoked_links: number[];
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
        /** @description No password, or a wrong one: nothing was deleted. Wrong passwords count as at sign-in. */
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
  '/api/v1/auth/data': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    /**
     * Download everything the server holds of the account
     * @description A zip, made as it is sent: `account.json` and the decks’ pictures and clips.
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
        /** @description A zip of everything the server holds of the account: `account.json` (the account, its sessions, the addresses it signed in from, its ratings, its decks with their cards, links and the people they are shared with, the decks shared with it, the mails to it) and, under `media/`, its decks’ pictures and clips as stored, which `account.json` names. Nothing of another account’s. */
        200: {
          headers: {
            /** @description An attachment, named `zafrelcards-data-<date>.zip`. */
            'content-disposition': string;
            [name: string]: unknown;
          };
          content: {
            'application/zip': string;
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
  '/api/v1/my/decks': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    get: {
      parameters: {
        query?: never;
        header?: {
          /** @description The language of the answer’s sentences (en, fr, es; else English) */
          language?: string;
        };
        path?: never;
        cookie?: never;
      };
      requestBody?: never;
      responses: {
        /** @description Default Response */
        200: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              id?: number;
              /** @description When there is no description, the app cuts it into heading and description at " – " or ": ". */
              title?: string;
              description?: string | null;
              /** Format: uri */
              preview_image_url?: string;
              /** @description The corporate customer’s brand, for analytics. */
              brand_name?: string | null;
              /** @description 1 for a deck of a corporate customer, else 0. */
              corporate_customer?: number;
              number_of_cards?: number;
              /** @enum {string} */
              language?: 'en' | 'fr' | 'es';
              version?: number;
              updated_at?: string;
              /**
               * @description The reader’s hold on the deck: its owner; a member invited to edit or to view it; an account that follows it from a link (read-only); or a link’s holder
               * @enum {string}
               */
              access?: 'owner' | 'edit' | 'view' | 'follow' | 'link';
              /** @description The owner’s name, for everyone but the owner; never their address */
              shared_by?: null | {
                name?: string;
              };
            }[];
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
        /** @description No valid session */
        401: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              errors?: string[];
            };
          };
        };
        /** @description A member whose role does not let it do this */
        403: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              errors?: string[];
            };
          };
        };
        /** @description No such deck or card of this account */
        404: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              errors?: string[];
            };
          };
        };
        /** @description A fault of the server */
        500: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              errors?: string[];
            };
          };
        };
        /** @description The database cannot be reached just now (see Retry-After) */
        503: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              errors?: string[];
            };
          };
        };
      };
    };
    put?: never;
    post: {
      parameters: {
        query?: never;
        header?: {
          /** @description The language of the answer’s sentences (en, fr, es; else English) */
          language?: string;
        };
        path?: never;
        cookie?: never;
      };
      requestBody: {
        content: {
          'application/json': {
            /** @description Up to LIMIT_TITLE characters (100) */
            title: string;
            /** @description Up to LIMIT_TEXT characters (500) */
            description?: string | null;
            /**
             * @description What the deck is written and spoken in
             * @enum {string}
             */
            language: 'en' | 'fr' | 'es';
          };
        };
      };
      responses: {
        /** @description Default Response */
        201: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              id?: number;
              /** @description When there is no description, the app cuts it into heading and description at " – " or ": ". */
              title?: string;
              description?: string | null;
              /** Format: uri */
              preview_image_url?: string;
              /** @description The corporate customer’s brand, for analytics. */
              brand_name?: string | null;
              /** @description 1 for a deck of a corporate customer, else 0. */
              corporate_customer?: number;
              number_of_cards?: number;
              /** @enum {string} */
              language?: 'en' | 'fr' | 'es';
              version?: number;
              updated_at?: string;
              /**
               * @description The reader’s hold on the deck: its owner; a member invited to edit or to view it; an account that follows it from a link (read-only); or a link’s holder
               * @enum {string}
               */
              access?: 'owner' | 'edit' | 'view' | 'follow' | 'link';
              /** @description The owner’s name, for everyone but the owner; never their address */
              shared_by?: null | {
                name?: string;
              };
              cards?: {
                id: number;
                /** Format: uri */
                image_url: string;
                /** @description The spoken clip, in the language of the text; null without. */
                audio_file_url: string | null;
                description: string;
              }[];
              categories?: components['schemas']['categoryWithParent'][];
              references?: {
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
              }[];
              publication?: null | {
                category_id?: number;
              };
              /** @description Whether this account may publish the deck (an editor) */
              can_publish?: boolean;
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
        /** @description No valid session */
        401: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              errors?: string[];
            };
          };
        };
        /** @description A member whose role does not let it do this */
        403: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              errors?: string[];
            };
          };
        };
        /** @description No such deck or card of this account */
        404: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              errors?: string[];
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
        /** @description Broken rules and limits, in the user’s language */
        422: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              errors?: {
                full_messages?: string[];
              };
            };
          };
        };
        /** @description A fault of the server */
        500: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              errors?: string[];
            };
          };
        };
        /** @description The database cannot be reached just now (see Retry-After) */
        503: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              errors?: string[];
            };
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
  '/api/v1/my/decks/{id}': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    get: {
      parameters: {
        query?: never;
        header?: {
          /** @description The language of the answer’s sentences (en, fr, es; else English) */
          language?: string;
        };
        path: {
          id: string;
        };
        cookie?: never;
      };
      requestBody?: never;
      responses: {
        /** @description Default Response */
        200: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              id?: number;
              /** @description When there is no description, the app cuts it into heading and description at " – " or ": ". */
              title?: string;
              description?: string | null;
              /** Format: uri */
              preview_image_url?: string;
              /** @description The corporate customer’s brand, for analytics. */
              brand_name?: string | null;
              /** @description 1 for a deck of a corporate customer, else 0. */
              corporate_customer?: number;
              number_of_cards?: number;
              /** @enum {string} */
              language?: 'en' | 'fr' | 'es';
              version?: number;
              updated_at?: string;
              /**
               * @description The reader’s hold on the deck: its owner; a member invited to edit or to view it; an account that follows it from a link (read-only); or a link’s holder
               * @enum {string}
               */
              access?: 'owner' | 'edit' | 'view' | 'follow' | 'link';
              /** @description The owner’s name, for everyone but the owner; never their address */
              shared_by?: null | {
                name?: string;
              };
              cards?: {
                id: number;
                /** Format: uri */
                image_url: string;
                /** @description The spoken clip, in the language of the text; null without. */
                audio_file_url: string | null;
                description: string;
              }[];
              categories?: components['schemas']['categoryWithParent'][];
              references?: {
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
              }[];
              publication?: null | {
                category_id?: number;
              };
              /** @description Whether this account may publish the deck (an editor) */
              can_publish?: boolean;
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
        /** @description No valid session */
        401: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              errors?: string[];
            };
          };
        };
        /** @description A member whose role does not let it do this */
        403: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              errors?: string[];
            };
          };
        };
        /** @description No such deck or card of this account */
        404: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              errors?: string[];
            };
          };
        };
        /** @description A fault of the server */
        500: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              errors?: string[];
            };
          };
        };
        /** @description The database cannot be reached just now (see Retry-After) */
        503: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              errors?: string[];
            };
          };
        };
      };
    };
    put: {
      parameters: {
        query?: never;
        header?: {
          /** @description The language of the answer’s sentences (en, fr, es; else English) */
          language?: string;
          /** @description The deck’s version the change was made on, as the ETag of its answer ("7"); a body field `version` may name it instead. Either is refused with 409 once the deck has moved on. */
          'if-match'?: string;
        };
        path: {
          id: string;
        };
        cookie?: never;
      };
      requestBody: {
        content: {
          'application/json': {
            /** @description Up to LIMIT_TITLE characters (100) */
            title?: string;
            /** @description Up to LIMIT_TEXT characters (500) */
            description?: string | null;
            /** @description The cards in their new order: each card of the deck once */
            card_ids?: number[];
            /** @description The deck’s version the change was made on */
            version?: number;
          };
        };
      };
      responses: {
        /** @description Default Response */
        200: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              id?: number;
              /** @description When there is no description, the app cuts it into heading and description at " – " or ": ". */
              title?: string;
              description?: string | null;
              /** Format: uri */
              preview_image_url?: string;
              /** @description The corporate customer’s brand, for analytics. */
              brand_name?: string | null;
              /** @description 1 for a deck of a corporate customer, else 0. */
              corporate_customer?: number;
              number_of_cards?: number;
              /** @enum {string} */
              language?: 'en' | 'fr' | 'es';
              version?: number;
              updated_at?: string;
              /**
               * @description The reader’s hold on the deck: its owner; a member invited to edit or to view it; an account that follows it from a link (read-only); or a link’s holder
               * @enum {string}
               */
              access?: 'owner' | 'edit' | 'view' | 'follow' | 'link';
              /** @description The owner’s name, for everyone but the owner; never their address */
              shared_by?: null | {
                name?: string;
              };
              cards?: {
                id: number;
                /** Format: uri */
                image_url: string;
                /** @description The spoken clip, in the language of the text; null without. */
                audio_file_url: string | null;
                description: string;
              }[];
              categories?: components['schemas']['categoryWithParent'][];
              references?: {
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
              }[];
              publication?: null | {
                category_id?: number;
              };
              /** @description Whether this account may publish the deck (an editor) */
              can_publish?: boolean;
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
        /** @description No valid session */
        401: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              errors?: string[];
            };
          };
        };
        /** @description A member whose role does not let it do this */
        403: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              errors?: string[];
            };
          };
        };
        /** @description No such deck or card of this account */
        404: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              errors?: string[];
            };
          };
        };
        /** @description The deck moved past the version the change was made on: the current deck */
        409: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              errors?: string[];
              deck?: {
                id?: number;
                /** @description When there is no description, the app cuts it into heading and description at " – " or ": ". */
                title?: string;
                description?: string | null;
                /** Format: uri */
                preview_image_url?: string;
                /** @description The corporate customer’s brand, for analytics. */
                brand_name?: string | null;
                /** @description 1 for a deck of a corporate customer, else 0. */
                corporate_customer?: number;
                number_of_cards?: number;
                /** @enum {string} */
                language?: 'en' | 'fr' | 'es';
                version?: number;
                updated_at?: string;
                /**
                 * @description The reader’s hold on the deck: its owner; a member invited to edit or to view it; an account that follows it from a link (read-only); or a link’s holder
                 * @enum {string}
                 */
                access?: 'owner' | 'edit' | 'view' | 'follow' | 'link';
                /** @description The owner’s name, for everyone but the owner; never their address */
                shared_by?: null | {
                  name?: string;
                };
                cards?: {
                  id: number;
                  /** Format: uri */
                  image_url: string;
                  /** @description The spoken clip, in the language of the text; null without. */
                  audio_file_url: string | null;
                  description: string;
                }[];
                categories?: components['schemas']['categoryWithParent'][];
                references?: {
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
                }[];
                publication?: null | {
                  category_id?: number;
                };
                /** @description Whether this account may publish the deck (an editor) */
                can_publish?: boolean;
              };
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
        /** @description Broken rules and limits, in the user’s language */
        422: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              errors?: {
                full_messages?: string[];
              };
            };
          };
        };
        /** @description A fault of the server */
        500: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              errors?: string[];
            };
          };
        };
        /** @description The database cannot be reached just now (see Retry-After) */
        503: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              errors?: string[];
            };
          };
        };
      };
    };
    post?: never;
    delete: {
      parameters: {
        query?: never;
        header?: {
          /** @description The language of the answer’s sentences (en, fr, es; else English) */
          language?: string;
          /** @description The deck’s version the change was made on, as the ETag of its answer ("7"); a body field `version` may name it instead. Either is refused with 409 once the deck has moved on. */
          'if-match'?: string;
        };
        path: {
          id: string;
        };
        cookie?: never;
      };
      requestBody: {
        content: {
          'application/json': {
            /** @description The deck’s version the change was made on */
            version?: number;
          } | null;
        };
      };
      responses: {
        /** @description Removed, with its cards and media */
        204: {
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
        /** @description No valid session */
        401: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              errors?: string[];
            };
          };
        };
        /** @description A member whose role does not let it do this */
        403: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              errors?: string[];
            };
          };
        };
        /** @description No such deck or card of this account */
        404: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              errors?: string[];
            };
          };
        };
        /** @description The deck moved past the version the change was made on: the current deck */
        409: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              errors?: string[];
              deck?: {
                id?: number;
                /** @description When there is no description, the app cuts it into heading and description at " – " or ": ". */
                title?: string;
                description?: string | null;
                /** Format: uri */
                preview_image_url?: string;
                /** @description The corporate customer’s brand, for analytics. */
                brand_name?: string | null;
                /** @description 1 for a deck of a corporate customer, else 0. */
                corporate_customer?: number;
                number_of_cards?: number;
                /** @enum {string} */
                language?: 'en' | 'fr' | 'es';
                version?: number;
                updated_at?: string;
                /**
                 * @description The reader’s hold on the deck: its owner; a member invited to edit or to view it; an account that follows it from a link (read-only); or a link’s holder
                 * @enum {string}
                 */
                access?: 'owner' | 'edit' | 'view' | 'follow' | 'link';
                /** @description The owner’s name, for everyone but the owner; never their address */
                shared_by?: null | {
                  name?: string;
                };
                cards?: {
                  id: number;
                  /** Format: uri */
                  image_url: string;
                  /** @description The spoken clip, in the language of the text; null without. */
                  audio_file_url: string | null;
                  description: string;
                }[];
                categories?: components['schemas']['categoryWithParent'][];
                references?: {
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
                }[];
                publication?: null | {
                  category_id?: number;
                };
                /** @description Whether this account may publish the deck (an editor) */
                can_publish?: boolean;
              };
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
        /** @description Broken rules and limits, in the user’s language */
        422: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              errors?: {
                full_messages?: string[];
              };
            };
          };
        };
        /** @description A fault of the server */
        500: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              errors?: string[];
            };
          };
        };
        /** @description The database cannot be reached just now (see Retry-After) */
        503: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              errors?: string[];
            };
          };
        };
      };
    };
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/api/v1/my/decks/{id}/cards': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    get?: never;
    put?: never;
    post: {
      parameters: {
        query?: never;
        header?: {
          /** @description The language of the answer’s sentences (en, fr, es; else English) */
          language?: string;
          /** @description The deck’s version the change was made on, as the ETag of its answer ("7"); a body field `version` may name it instead. Either is refused with 409 once the deck has moved on. */
          'if-match'?: string;
        };
        path: {
          id: string;
        };
        cookie?: never;
      };
      requestBody: {
        content: {
          'multipart/form-data': {
            /** @description A JPEG, PNG, WebP, GIF or AVIF picture of up to LIMIT_PICTURE_MB (20) and LIMIT_PICTURE_MEGAPIXELS (100); stored as WebP of at most 1600 px a side, without its metadata */
            image: unknown;
            /** @description A WebM, MP4, M4A, MP3, WAV or Ogg clip of up to LIMIT_CLIP_MB (16) and LIMIT_CLIP_SECONDS (60); stored as MP3 */
            audio?: unknown;
            /** @description Up to LIMIT_TEXT characters (500) */
            description?: string;
            /** @description The deck’s version the change was made on */
            version?: string;
          };
        };
      };
      responses: {
        /** @description Default Response */
        201: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              id?: number;
              /** @description When there is no description, the app cuts it into heading and description at " – " or ": ". */
              title?: string;
              description?: string | null;
              /** Format: uri */
              preview_image_url?: string;
              /** @description The corporate customer’s brand, for analytics. */
              brand_name?: string | null;
              /** @description 1 for a deck of a corporate customer, else 0. */
              corporate_customer?: number;
              number_of_cards?: number;
              /** @enum {string} */
              language?: 'en' | 'fr' | 'es';
              version?: number;
              updated_at?: string;
              /**
               * @description The reader’s hold on the deck: its owner; a member invited to edit or to view it; an account that follows it from a link (read-only); or a link’s holder
               * @enum {string}
               */
              access?: 'owner' | 'edit' | 'view' | 'follow' | 'link';
              /** @description The owner’s name, for everyone but the owner; never their address */
              shared_by?: null | {
                name?: string;
              };
              cards?: {
                id: number;
                /** Format: uri */
                image_url: string;
                /** @description The spoken clip, in the language of the text; null without. */
                audio_file_url: string | null;
                description: string;
              }[];
              categories?: components['schemas']['categoryWithParent'][];
              references?: {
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
              }[];
              publication?: null | {
                category_id?: number;
              };
              /** @description Whether this account may publish the deck (an editor) */
              can_publish?: boolean;
            };
          };
        };
        /** @description The form did not arrive whole */
        400: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              errors?: string[];
            };
          };
        };
        /** @description No valid session */
        401: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              errors?: string[];
            };
          };
        };
        /** @description A member whose role does not let it do this */
        403: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              errors?: string[];
            };
          };
        };
        /** @description No such deck or card of this account */
        404: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              errors?: string[];
            };
          };
        };
        /** @description The deck moved past the version the change was made on: the current deck */
        409: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              errors?: string[];
              deck?: {
                id?: number;
                /** @description When there is no description, the app cuts it into heading and description at " – " or ": ". */
                title?: string;
                description?: string | null;
                /** Format: uri */
                preview_image_url?: string;
                /** @description The corporate customer’s brand, for analytics. */
                brand_name?: string | null;
                /** @description 1 for a deck of a corporate customer, else 0. */
                corporate_customer?: number;
                number_of_cards?: number;
                /** @enum {string} */
                language?: 'en' | 'fr' | 'es';
                version?: number;
                updated_at?: string;
                /**
                 * @description The reader’s hold on the deck: its owner; a member invited to edit or to view it; an account that follows it from a link (read-only); or a link’s holder
                 * @enum {string}
                 */
                access?: 'owner' | 'edit' | 'view' | 'follow' | 'link';
                /** @description The owner’s name, for everyone but the owner; never their address */
                shared_by?: null | {
                  name?: string;
                };
                cards?: {
                  id: number;
                  /** Format: uri */
                  image_url: string;
                  /** @description The spoken clip, in the language of the text; null without. */
                  audio_file_url: string | null;
                  description: string;
                }[];
                categories?: components['schemas']['categoryWithParent'][];
                references?: {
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
                }[];
                publication?: null | {
                  category_id?: number;
                };
                /** @description Whether this account may publish the deck (an editor) */
                can_publish?: boolean;
              };
            };
          };
        };
        /** @description A file or the whole form is larger than its limit */
        413: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              errors?: string[];
            };
          };
        };
        /** @description A file’s content is no accepted picture or clip, or the body no form */
        415: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              errors?: string[];
            };
          };
        };
        /** @description Broken rules and limits, in the user’s language */
        422: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              errors?: {
                full_messages?: string[];
              };
            };
          };
        };
        /** @description A fault of the server */
        500: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              errors?: string[];
            };
          };
        };
        /** @description The database cannot be reached just now (see Retry-After) */
        503: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              errors?: string[];
            };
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
  '/api/v1/my/decks/{id}/cards/{card_id}': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    get?: never;
    put: {
      parameters: {
        query?: never;
        header?: {
          /** @description The language of the answer’s sentences (en, fr, es; else English) */
          language?: string;
          /** @description The deck’s version the change was made on, as the ETag of its answer ("7"); a body field `version` may name it instead. Either is refused with 409 once the deck has moved on. */
          'if-match'?: string;
        };
        path: {
          id: string;
          card_id: string;
        };
        cookie?: never;
      };
      requestBody: {
        content: {
          'multipart/form-data': {
            /** @description A JPEG, PNG, WebP, GIF or AVIF picture of up to LIMIT_PICTURE_MB (20) and LIMIT_PICTURE_MEGAPIXELS (100); stored as WebP of at most 1600 px a side, without its metadata */
            image?: unknown;
            /** @description A WebM, MP4, M4A, MP3, WAV or Ogg clip of up to LIMIT_CLIP_MB (16) and LIMIT_CLIP_SECONDS (60); stored as MP3 */
            audio?: unknown;
            /** @description Up to LIMIT_TEXT characters (500) */
            description?: string;
            /**
             * @description Removes the card’s clip
             * @enum {string}
             */
            remove_audio?: 'true';
            /** @description The deck’s version the change was made on */
            version?: string;
          };
        };
      };
      responses: {
        /** @description Default Response */
        200: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              id?: number;
              /** @description When there is no description, the app cuts it into heading and description at " – " or ": ". */
              title?: string;
              description?: string | null;
              /** Format: uri */
              preview_image_url?: string;
              /** @description The corporate customer’s brand, for analytics. */
              brand_name?: string | null;
              /** @description 1 for a deck of a corporate customer, else 0. */
              corporate_customer?: number;
              number_of_cards?: number;
              /** @enum {string} */
              language?: 'en' | 'fr' | 'es';
              version?: number;
              updated_at?: string;
              /**
               * @description The reader’s hold on the deck: its owner; a member invited to edit or to view it; an account that follows it from a link (read-only); or a link’s holder
               * @enum {string}
               */
              access?: 'owner' | 'edit' | 'view' | 'follow' | 'link';
              /** @description The owner’s name, for everyone but the owner; never their address */
              shared_by?: null | {
                name?: string;
              };
              cards?: {
                id: number;
                /** Format: uri */
                image_url: string;
                /** @description The spoken clip, in the language of the text; null without. */
                audio_file_url: string | null;
                description: string;
              }[];
              categories?: components['schemas']['categoryWithParent'][];
              references?: {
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
              }[];
              publication?: null | {
                category_id?: number;
              };
              /** @description Whether this account may publish the deck (an editor) */
              can_publish?: boolean;
            };
          };
        };
        /** @description The form did not arrive whole */
        400: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              errors?: string[];
            };
          };
        };
        /** @description No valid session */
        401: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              errors?: string[];
            };
          };
        };
        /** @description A member whose role does not let it do this */
        403: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              errors?: string[];
            };
          };
        };
        /** @description No such deck or card of this account */
        404: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              errors?: string[];
            };
          };
        };
        /** @description The deck moved past the version the change was made on: the current deck */
        409: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              errors?: string[];
              deck?: {
                id?: number;
                /** @description When there is no description, the app cuts it into heading and description at " – " or ": ". */
                title?: string;
                description?: string | null;
                /** Format: uri */
                preview_image_url?: string;
                /** @description The corporate customer’s brand, for analytics. */
                brand_name?: string | null;
                /** @description 1 for a deck of a corporate customer, else 0. */
                corporate_customer?: number;
                number_of_cards?: number;
                /** @enum {string} */
                language?: 'en' | 'fr' | 'es';
                version?: number;
                updated_at?: string;
                /**
                 * @description The reader’s hold on the deck: its owner; a member invited to edit or to view it; an account that follows it from a link (read-only); or a link’s holder
                 * @enum {string}
                 */
                access?: 'owner' | 'edit' | 'view' | 'follow' | 'link';
                /** @description The owner’s name, for everyone but the owner; never their address */
                shared_by?: null | {
                  name?: string;
                };
                cards?: {
                  id: number;
                  /** Format: uri */
                  image_url: string;
                  /** @description The spoken clip, in the language of the text; null without. */
                  audio_file_url: string | null;
                  description: string;
                }[];
                categories?: components['schemas']['categoryWithParent'][];
                references?: {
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
                }[];
                publication?: null | {
                  category_id?: number;
                };
                /** @description Whether this account may publish the deck (an editor) */
                can_publish?: boolean;
              };
            };
          };
        };
        /** @description A file or the whole form is larger than its limit */
        413: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              errors?: string[];
            };
          };
        };
        /** @description A file’s content is no accepted picture or clip, or the body no form */
        415: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              errors?: string[];
            };
          };
        };
        /** @description Broken rules and limits, in the user’s language */
        422: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              errors?: {
                full_messages?: string[];
              };
            };
          };
        };
        /** @description A fault of the server */
        500: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              errors?: string[];
            };
          };
        };
        /** @description The database cannot be reached just now (see Retry-After) */
        503: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              errors?: string[];
            };
          };
        };
      };
    };
    post?: never;
    delete: {
      parameters: {
        query?: never;
        header?: {
          /** @description The language of the answer’s sentences (en, fr, es; else English) */
          language?: string;
          /** @description The deck’s version the change was made on, as the ETag of its answer ("7"); a body field `version` may name it instead. Either is refused with 409 once the deck has moved on. */
          'if-match'?: string;
        };
        path: {
          id: string;
          card_id: string;
        };
        cookie?: never;
      };
      requestBody: {
        content: {
          'application/json': {
            /** @description The deck’s version the change was made on */
            version?: number;
          } | null;
        };
      };
      responses: {
        /** @description Default Response */
        200: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              id?: number;
              /** @description When there is no description, the app cuts it into heading and description at " – " or ": ". */
              title?: string;
              description?: string | null;
              /** Format: uri */
              preview_image_url?: string;
              /** @description The corporate customer’s brand, for analytics. */
              brand_name?: string | null;
              /** @description 1 for a deck of a corporate customer, else 0. */
              corporate_customer?: number;
              number_of_cards?: number;
              /** @enum {string} */
              language?: 'en' | 'fr' | 'es';
              version?: number;
              updated_at?: string;
              /**
               * @description The reader’s hold on the deck: its owner; a member invited to edit or to view it; an account that follows it from a link (read-only); or a link’s holder
               * @enum {string}
               */
              access?: 'owner' | 'edit' | 'view' | 'follow' | 'link';
              /** @description The owner’s name, for everyone but the owner; never their address */
              shared_by?: null | {
                name?: string;
              };
              cards?: {
                id: number;
                /** Format: uri */
                image_url: string;
                /** @description The spoken clip, in the language of the text; null without. */
                audio_file_url: string | null;
                description: string;
              }[];
              categories?: components['schemas']['categoryWithParent'][];
              references?: {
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
              }[];
              publication?: null | {
                category_id?: number;
              };
              /** @description Whether this account may publish the deck (an editor) */
              can_publish?: boolean;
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
        /** @description No valid session */
        401: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              errors?: string[];
            };
          };
        };
        /** @description A member whose role does not let it do this */
        403: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              errors?: string[];
            };
          };
        };
        /** @description No such deck or card of this account */
        404: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              errors?: string[];
            };
          };
        };
        /** @description The deck moved past the version the change was made on: the current deck */
        409: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              errors?: string[];
              deck?: {
                id?: number;
                /** @description When there is no description, the app cuts it into heading and description at " – " or ": ". */
                title?: string;
                description?: string | null;
                /** Format: uri */
                preview_image_url?: string;
                /** @description The corporate customer’s brand, for analytics. */
                brand_name?: string | null;
                /** @description 1 for a deck of a corporate customer, else 0. */
                corporate_customer?: number;
                number_of_cards?: number;
                /** @enum {string} */
                language?: 'en' | 'fr' | 'es';
                version?: number;
                updated_at?: string;
                /**
                 * @description The reader’s hold on the deck: its owner; a member invited to edit or to view it; an account that follows it from a link (read-only); or a link’s holder
                 * @enum {string}
                 */
                access?: 'owner' | 'edit' | 'view' | 'follow' | 'link';
                /** @description The owner’s name, for everyone but the owner; never their address */
                shared_by?: null | {
                  name?: string;
                };
                cards?: {
                  id: number;
                  /** Format: uri */
                  image_url: string;
                  /** @description The spoken clip, in the language of the text; null without. */
                  audio_file_url: string | null;
                  description: string;
                }[];
                categories?: components['schemas']['categoryWithParent'][];
                references?: {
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
                }[];
                publication?: null | {
                  category_id?: number;
                };
                /** @description Whether this account may publish the deck (an editor) */
                can_publish?: boolean;
              };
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
        /** @description Broken rules and limits, in the user’s language */
        422: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              errors?: {
                full_messages?: string[];
              };
            };
          };
        };
        /** @description A fault of the server */
        500: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              errors?: string[];
            };
          };
        };
        /** @description The database cannot be reached just now (see Retry-After) */
        503: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              errors?: string[];
            };
          };
        };
      };
    };
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/api/v1/my/decks/{id}/cards/{card_id}/speech': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    get?: never;
    put?: never;
    post: {
      parameters: {
        query?: never;
        header?: {
          /** @description The language of the answer’s sentences (en, fr, es; else English) */
          language?: string;
          /** @description The deck’s version the change was made on, as the ETag of its answer ("7"); a body field `version` may name it instead. Either is refused with 409 once the deck has moved on. */
          'if-match'?: string;
        };
        path: {
          id: string;
          card_id: string;
        };
        cookie?: never;
      };
      requestBody: {
        content: {
          'application/json': {
            /** @description The deck’s version the change was made on */
            version?: number;
          } | null;
        };
      };
      responses: {
        /** @description Default Response */
        200: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              id?: number;
              /** @description When there is no description, the app cuts it into heading and description at " – " or ": ". */
              title?: string;
              description?: string | null;
              /** Format: uri */
              preview_image_url?: string;
              /** @description The corporate customer’s brand, for analytics. */
              brand_name?: string | null;
              /** @description 1 for a deck of a corporate customer, else 0. */
              corporate_customer?: number;
              number_of_cards?: number;
              /** @enum {string} */
              language?: 'en' | 'fr' | 'es';
              version?: number;
              updated_at?: string;
              /**
               * @description The reader’s hold on the deck: its owner; a member invited to edit or to view it; an account that follows it from a link (read-only); or a link’s holder
               * @enum {string}
               */
              access?: 'owner' | 'edit' | 'view' | 'follow' | 'link';
              /** @description The owner’s name, for everyone but the owner; never their address */
              shared_by?: null | {
                name?: string;
              };
              cards?: {
                id: number;
                /** Format: uri */
                image_url: string;
                /** @description The spoken clip, in the language of the text; null without. */
                audio_file_url: string | null;
                description: string;
              }[];
              categories?: components['schemas']['categoryWithParent'][];
              references?: {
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
              }[];
              publication?: null | {
                category_id?: number;
              };
              /** @description Whether this account may publish the deck (an editor) */
              can_publish?: boolean;
            };
          };
        };
        /** @description The form did not arrive whole */
        400: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              errors?: string[];
            };
          };
        };
        /** @description No valid session */
        401: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              errors?: string[];
            };
          };
        };
        /** @description A member whose role does not let it do this */
        403: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              errors?: string[];
            };
          };
        };
        /** @description No such deck or card of this account */
        404: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              errors?: string[];
            };
          };
        };
        /** @description The deck moved past the version the change was made on: the current deck */
        409: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              errors?: string[];
              deck?: {
                id?: number;
                /** @description When there is no description, the app cuts it into heading and description at " – " or ": ". */
                title?: string;
                description?: string | null;
                /** Format: uri */
                preview_image_url?: string;
                /** @description The corporate customer’s brand, for analytics. */
                brand_name?: string | null;
                /** @description 1 for a deck of a corporate customer, else 0. */
                corporate_customer?: number;
                number_of_cards?: number;
                /** @enum {string} */
                language?: 'en' | 'fr' | 'es';
                version?: number;
                updated_at?: string;
                /**
                 * @description The reader’s hold on the deck: its owner; a member invited to edit or to view it; an account that follows it from a link (read-only); or a link’s holder
                 * @enum {string}
                 */
                access?: 'owner' | 'edit' | 'view' | 'follow' | 'link';
                /** @description The owner’s name, for everyone but the owner; never their address */
                shared_by?: null | {
                  name?: string;
                };
                cards?: {
                  id: number;
                  /** Format: uri */
                  image_url: string;
                  /** @description The spoken clip, in the language of the text; null without. */
                  audio_file_url: string | null;
                  description: string;
                }[];
                categories?: components['schemas']['categoryWithParent'][];
                references?: {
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
                }[];
                publication?: null | {
                  category_id?: number;
                };
                /** @description Whether this account may publish the deck (an editor) */
                can_publish?: boolean;
              };
            };
          };
        };
        /** @description A file or the whole form is larger than its limit */
        413: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              errors?: string[];
            };
          };
        };
        /** @description A file’s content is no accepted picture or clip, or the body no form */
        415: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              errors?: string[];
            };
          };
        };
        /** @description Broken rules and limits, in the user’s language */
        422: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              errors?: {
                full_messages?: string[];
              };
            };
          };
        };
        /** @description A fault of the server */
        500: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              errors?: string[];
            };
          };
        };
        /** @description The database cannot be reached just now (see Retry-After) */
        503: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              errors?: string[];
            };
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
  '/api/v1/my/decks/{id}/publication': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    get?: never;
    put?: never;
    post: {
      parameters: {
        query?: never;
        header?: {
          /** @description The language of the answer’s sentences (en, fr, es; else English) */
          language?: string;
          /** @description The deck’s version the change was made on, as the ETag of its answer ("7"); a body field `version` may name it instead. Either is refused with 409 once the deck has moved on. */
          'if-match'?: string;
        };
        path: {
          id: string;
        };
        cookie?: never;
      };
      requestBody: {
        content: {
          'application/json': {
            /** @description The catalogue category to file it in */
            category_id: number;
            /** @description The deck’s version the change was made on */
            version?: number;
          };
        };
      };
      responses: {
        /** @description Default Response */
        200: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              id?: number;
              /** @description When there is no description, the app cuts it into heading and description at " – " or ": ". */
              title?: string;
              description?: string | null;
              /** Format: uri */
              preview_image_url?: string;
              /** @description The corporate customer’s brand, for analytics. */
              brand_name?: string | null;
              /** @description 1 for a deck of a corporate customer, else 0. */
              corporate_customer?: number;
              number_of_cards?: number;
              /** @enum {string} */
              language?: 'en' | 'fr' | 'es';
              version?: number;
              updated_at?: string;
              /**
               * @description The reader’s hold on the deck: its owner; a member invited to edit or to view it; an account that follows it from a link (read-only); or a link’s holder
               * @enum {string}
               */
              access?: 'owner' | 'edit' | 'view' | 'follow' | 'link';
              /** @description The owner’s name, for everyone but the owner; never their address */
              shared_by?: null | {
                name?: string;
              };
              cards?: {
                id: number;
                /** Format: uri */
                image_url: string;
                /** @description The spoken clip, in the language of the text; null without. */
                audio_file_url: string | null;
                description: string;
              }[];
              categories?: components['schemas']['categoryWithParent'][];
              references?: {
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
              }[];
              publication?: null | {
                category_id?: number;
              };
              /** @description Whether this account may publish the deck (an editor) */
              can_publish?: boolean;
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
        /** @description No valid session */
        401: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              errors?: string[];
            };
          };
        };
        /** @description The account is no editor, or not the deck’s owner */
        403: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              errors?: string[];
            };
          };
        };
        /** @description No such deck or card of this account */
        404: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              errors?: string[];
            };
          };
        };
        /** @description The deck moved past the version the change was made on: the current deck */
        409: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              errors?: string[];
              deck?: {
                id?: number;
                /** @description When there is no description, the app cuts it into heading and description at " – " or ": ". */
                title?: string;
                description?: string | null;
                /** Format: uri */
                preview_image_url?: string;
                /** @description The corporate customer’s brand, for analytics. */
                brand_name?: string | null;
                /** @description 1 for a deck of a corporate customer, else 0. */
                corporate_customer?: number;
                number_of_cards?: number;
                /** @enum {string} */
                language?: 'en' | 'fr' | 'es';
                version?: number;
                updated_at?: string;
                /**
                 * @description The reader’s hold on the deck: its owner; a member invited to edit or to view it; an account that follows it from a link (read-only); or a link’s holder
                 * @enum {string}
                 */
                access?: 'owner' | 'edit' | 'view' | 'follow' | 'link';
                /** @description The owner’s name, for everyone but the owner; never their address */
                shared_by?: null | {
                  name?: string;
                };
                cards?: {
                  id: number;
                  /** Format: uri */
                  image_url: string;
                  /** @description The spoken clip, in the language of the text; null without. */
                  audio_file_url: string | null;
                  description: string;
                }[];
                categories?: components['schemas']['categoryWithParent'][];
                references?: {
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
                }[];
                publication?: null | {
                  category_id?: number;
                };
                /** @description Whether this account may publish the deck (an editor) */
                can_publish?: boolean;
              };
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
        /** @description Broken rules and limits, in the user’s language */
        422: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              errors?: {
                full_messages?: string[];
              };
            };
          };
        };
        /** @description A fault of the server */
        500: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              errors?: string[];
            };
          };
        };
        /** @description The database cannot be reached just now (see Retry-After) */
        503: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              errors?: string[];
            };
          };
        };
      };
    };
    delete: {
      parameters: {
        query?: never;
        header?: {
          /** @description The language of the answer’s sentences (en, fr, es; else English) */
          language?: string;
          /** @description The deck’s version the change was made on, as the ETag of its answer ("7"); a body field `version` may name it instead. Either is refused with 409 once the deck has moved on. */
          'if-match'?: string;
        };
        path: {
          id: string;
        };
        cookie?: never;
      };
      requestBody: {
        content: {
          'application/json': {
            /** @description The deck’s version the change was made on */
            version?: number;
          } | null;
        };
      };
      responses: {
        /** @description Default Response */
        200: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              id?: number;
              /** @description When there is no description, the app cuts it into heading and description at " – " or ": ". */
              title?: string;
              description?: string | null;
              /** Format: uri */
              preview_image_url?: string;
              /** @description The corporate customer’s brand, for analytics. */
              brand_name?: string | null;
              /** @description 1 for a deck of a corporate customer, else 0. */
              corporate_customer?: number;
              number_of_cards?: number;
              /** @enum {string} */
              language?: 'en' | 'fr' | 'es';
              version?: number;
              updated_at?: string;
              /**
               * @description The reader’s hold on the deck: its owner; a member invited to edit or to view it; an account that follows it from a link (read-only); or a link’s holder
               * @enum {string}
               */
              access?: 'owner' | 'edit' | 'view' | 'follow' | 'link';
              /** @description The owner’s name, for everyone but the owner; never their address */
              shared_by?: null | {
                name?: string;
              };
              cards?: {
                id: number;
                /** Format: uri */
                image_url: string;
                /** @description The spoken clip, in the language of the text; null without. */
                audio_file_url: string | null;
                description: string;
              }[];
              categories?: components['schemas']['categoryWithParent'][];
              references?: {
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
              }[];
              publication?: null | {
                category_id?: number;
              };
              /** @description Whether this account may publish the deck (an editor) */
              can_publish?: boolean;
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
        /** @description No valid session */
        401: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              errors?: string[];
            };
          };
        };
        /** @description The account is no editor, or not the deck’s owner */
        403: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              errors?: string[];
            };
          };
        };
        /** @description No such deck or card of this account */
        404: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              errors?: string[];
            };
          };
        };
        /** @description The deck moved past the version the change was made on: the current deck */
        409: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              errors?: string[];
              deck?: {
                id?: number;
                /** @description When there is no description, the app cuts it into heading and description at " – " or ": ". */
                title?: string;
                description?: string | null;
                /** Format: uri */
                preview_image_url?: string;
                /** @description The corporate customer’s brand, for analytics. */
                brand_name?: string | null;
                /** @description 1 for a deck of a corporate customer, else 0. */
                corporate_customer?: number;
                number_of_cards?: number;
                /** @enum {string} */
                language?: 'en' | 'fr' | 'es';
                version?: number;
                updated_at?: string;
                /**
                 * @description The reader’s hold on the deck: its owner; a member invited to edit or to view it; an account that follows it from a link (read-only); or a link’s holder
                 * @enum {string}
                 */
                access?: 'owner' | 'edit' | 'view' | 'follow' | 'link';
                /** @description The owner’s name, for everyone but the owner; never their address */
                shared_by?: null | {
                  name?: string;
                };
                cards?: {
                  id: number;
                  /** Format: uri */
                  image_url: string;
                  /** @description The spoken clip, in the language of the text; null without. */
                  audio_file_url: string | null;
                  description: string;
                }[];
                categories?: components['schemas']['categoryWithParent'][];
                references?: {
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
                }[];
                publication?: null | {
                  category_id?: number;
                };
                /** @description Whether this account may publish the deck (an editor) */
                can_publish?: boolean;
              };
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
        /** @description Broken rules and limits, in the user’s language */
        422: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              errors?: {
                full_messages?: string[];
              };
            };
          };
        };
        /** @description A fault of the server */
        500: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              errors?: string[];
            };
          };
        };
        /** @description The database cannot be reached just now (see Retry-After) */
        503: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              errors?: string[];
            };
          };
        };
      };
    };
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/api/v1/my/decks/{id}/links': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    get: {
      parameters: {
        query?: never;
        header?: {
          /** @description The language of the answer’s sentences (en, fr, es; else English) */
          language?: string;
        };
        path: {
          id: string;
        };
        cookie?: never;
      };
      requestBody?: never;
      responses: {
        /** @description Default Response */
        200: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              id?: number;
              name?: string;
              created_at?: string;
              /** @description Accounts that added the deck to theirs from this link */
              followers?: number;
            }[];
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
        /** @description No valid session */
        401: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              errors?: string[];
            };
          };
        };
        /** @description A member of the deck, which only its owner may share */
        403: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              errors?: string[];
            };
          };
        };
        /** @description No such deck or card of this account */
        404: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              errors?: string[];
            };
          };
        };
        /** @description A fault of the server */
        500: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              errors?: string[];
            };
          };
        };
        /** @description The database cannot be reached just now (see Retry-After) */
        503: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              errors?: string[];
            };
          };
        };
      };
    };
    put?: never;
    post: {
      parameters: {
        query?: never;
        header?: {
          /** @description The language of the answer’s sentences (en, fr, es; else English) */
          language?: string;
        };
        path: {
          id: string;
        };
        cookie?: never;
      };
      requestBody: {
        content: {
          'application/json': {
            /** @description What the owner calls the link ("Grandma", "School"): up to 60 characters */
            name: string;
          };
        };
      };
      responses: {
        /** @description Default Response */
        201: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              id?: number;
              name?: string;
              created_at?: string;
              /** @description Accounts that added the deck to theirs from this link */
              followers?: number;
              /** @description https://<APP_LINK_HOST>/deck/<token>: only this answer carries it, as it is kept hashed */
              url?: string;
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
        /** @description No valid session */
        401: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              errors?: string[];
            };
          };
        };
        /** @description A member of the deck, which only its owner may share */
        403: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              errors?: string[];
            };
          };
        };
        /** @description No such deck or card of this account */
        404: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              errors?: string[];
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
        /** @description Broken rules and limits, in the user’s language */
        422: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              errors?: {
                full_messages?: string[];
              };
            };
          };
        };
        /** @description A fault of the server */
        500: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              errors?: string[];
            };
          };
        };
        /** @description The database cannot be reached just now (see Retry-After) */
        503: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              errors?: string[];
            };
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
  '/api/v1/my/decks/{id}/links/{link_id}': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    get?: never;
    put?: never;
    post?: never;
    delete: {
      parameters: {
        query?: never;
        header?: {
          /** @description The language of the answer’s sentences (en, fr, es; else English) */
          language?: string;
        };
        path: {
          id: string;
          link_id: string;
        };
        cookie?: never;
      };
      requestBody?: never;
      responses: {
        /** @description Removed: its holders lose the deck at once */
        204: {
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
        /** @description No valid session */
        401: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              errors?: string[];
            };
          };
        };
        /** @description A member of the deck, which only its owner may share */
        403: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              errors?: string[];
            };
          };
        };
        /** @description No such deck or card of this account */
        404: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              errors?: string[];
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
        /** @description A fault of the server */
        500: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              errors?: string[];
            };
          };
        };
        /** @description The database cannot be reached just now (see Retry-After) */
        503: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              errors?: string[];
            };
          };
        };
      };
    };
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/api/v1/my/decks/{id}/members': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    get: {
      parameters: {
        query?: never;
        header?: {
          /** @description The language of the answer’s sentences (en, fr, es; else English) */
          language?: string;
        };
        path: {
          id: string;
        };
        cookie?: never;
      };
      requestBody?: never;
      responses: {
        /** @description Default Response */
        200: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              id?: number;
              /** @enum {string} */
              role?: 'edit' | 'view' | 'follow';
              /** @description The address invited; none for an account that follows the deck from a link */
              email?: string | null;
              /** @description The account’s name, once an account has the address */
              name?: string | null;
              /** @description The link a follower came by */
              link_id?: number | null;
              created_at?: string;
            }[];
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
        /** @description No valid session */
        401: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              errors?: string[];
            };
          };
        };
        /** @description A member of the deck, which only its owner may share */
        403: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              errors?: string[];
            };
          };
        };
        /** @description No such deck or card of this account */
        404: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              errors?: string[];
            };
          };
        };
        /** @description A fault of the server */
        500: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              errors?: string[];
            };
          };
        };
        /** @description The database cannot be reached just now (see Retry-After) */
        503: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              errors?: string[];
            };
          };
        };
      };
    };
    put?: never;
    post: {
      parameters: {
        query?: never;
        header?: {
          /** @description The language of the answer’s sentences (en, fr, es; else English) */
          language?: string;
        };
        path: {
          id: string;
        };
        cookie?: never;
      };
      requestBody: {
        content: {
          'application/json': {
            /** @description The address to invite; an account made with it later gets the deck */
            email: string;
            /**
             * @description Can view, or can edit, the deck
             * @enum {string}
             */
            role: 'view' | 'edit';
          };
        };
      };
      responses: {
        /** @description Default Response */
        201: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              id?: number;
              /** @enum {string} */
              role?: 'edit' | 'view' | 'follow';
              /** @description The address invited; none for an account that follows the deck from a link */
              email?: string | null;
              /** @description The account’s name, once an account has the address */
              name?: string | null;
              /** @description The link a follower came by */
              link_id?: number | null;
              created_at?: string;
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
        /** @description No valid session */
        401: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              errors?: string[];
            };
          };
        };
        /** @description A member of the deck, which only its owner may share */
        403: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              errors?: string[];
            };
          };
        };
        /** @description No such deck or card of this account */
        404: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              errors?: string[];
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
        /** @description Broken rules and limits, in the user’s language */
        422: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              errors?: {
                full_messages?: string[];
              };
            };
          };
        };
        /** @description A fault of the server */
        500: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              errors?: string[];
            };
          };
        };
        /** @description The database cannot be reached just now (see Retry-After) */
        503: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              errors?: string[];
            };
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
  '/api/v1/my/decks/{id}/members/{member_id}': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    get?: never;
    put?: never;
    post?: never;
    delete: {
      parameters: {
        query?: never;
        header?: {
          /** @description The language of the answer’s sentences (en, fr, es; else English) */
          language?: string;
        };
        path: {
          id: string;
          member_id: string;
        };
        cookie?: never;
      };
      requestBody?: never;
      responses: {
        /** @description Removed: its holders lose the deck at once */
        204: {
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
        /** @description No valid session */
        401: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              errors?: string[];
            };
          };
        };
        /** @description A member of the deck, which only its owner may share */
        403: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              errors?: string[];
            };
          };
        };
        /** @description No such deck or card of this account */
        404: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              errors?: string[];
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
        /** @description A fault of the server */
        500: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              errors?: string[];
            };
          };
        };
        /** @description The database cannot be reached just now (see Retry-After) */
        503: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              errors?: string[];
            };
          };
        };
      };
    };
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/api/v1/my/decks/{id}/membership': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    get?: never;
    put?: never;
    post?: never;
    delete: {
      parameters: {
        query?: never;
        header?: {
          /** @description The language of the answer’s sentences (en, fr, es; else English) */
          language?: string;
        };
        path: {
          id: string;
        };
        cookie?: never;
      };
      requestBody?: never;
      responses: {
        /** @description The account no longer has the deck */
        204: {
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
        /** @description No valid session */
        401: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              errors?: string[];
            };
          };
        };
        /** @description The deck is the account’s own */
        403: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              errors?: string[];
            };
          };
        };
        /** @description No such deck or card of this account */
        404: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              errors?: string[];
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
        /** @description A fault of the server */
        500: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              errors?: string[];
            };
          };
        };
        /** @description The database cannot be reached just now (see Retry-After) */
        503: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              errors?: string[];
            };
          };
        };
      };
    };
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/api/v1/shared/{token}/follow': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    get?: never;
    put?: never;
    post: {
      parameters: {
        query?: never;
        header?: {
          /** @description The language of the answer’s sentences (en, fr, es; else English) */
          language?: string;
        };
        path: {
          /** @description The last segment of a deck link (/deck/<token>): 256 random bits, base64url */
          token: string;
        };
        cookie?: never;
      };
      requestBody?: never;
      responses: {
        /** @description The account had the deck already (its own, or as a member) */
        200: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              id?: number;
              /** @description When there is no description, the app cuts it into heading and description at " – " or ": ". */
              title?: string;
              description?: string | null;
              /** Format: uri */
              preview_image_url?: string;
              /** @description The corporate customer’s brand, for analytics. */
              brand_name?: string | null;
              /** @description 1 for a deck of a corporate customer, else 0. */
              corporate_customer?: number;
              number_of_cards?: number;
              /** @enum {string} */
              language?: 'en' | 'fr' | 'es';
              version?: number;
              updated_at?: string;
              /**
               * @description The reader’s hold on the deck: its owner; a member invited to edit or to view it; an account that follows it from a link (read-only); or a link’s holder
               * @enum {string}
               */
              access?: 'owner' | 'edit' | 'view' | 'follow' | 'link';
              /** @description The owner’s name, for everyone but the owner; never their address */
              shared_by?: null | {
                name?: string;
              };
              cards?: {
                id: number;
                /** Format: uri */
                image_url: string;
                /** @description The spoken clip, in the language of the text; null without. */
                audio_file_url: string | null;
                description: string;
              }[];
              categories?: components['schemas']['categoryWithParent'][];
              references?: {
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
              }[];
              publication?: null | {
                category_id?: number;
              };
              /** @description Whether this account may publish the deck (an editor) */
              can_publish?: boolean;
            };
          };
        };
        /** @description Added to the account’s decks: read-only, following the owner’s changes */
        201: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              id?: number;
              /** @description When there is no description, the app cuts it into heading and description at " – " or ": ". */
              title?: string;
              description?: string | null;
              /** Format: uri */
              preview_image_url?: string;
              /** @description The corporate customer’s brand, for analytics. */
              brand_name?: string | null;
              /** @description 1 for a deck of a corporate customer, else 0. */
              corporate_customer?: number;
              number_of_cards?: number;
              /** @enum {string} */
              language?: 'en' | 'fr' | 'es';
              version?: number;
              updated_at?: string;
              /**
               * @description The reader’s hold on the deck: its owner; a member invited to edit or to view it; an account that follows it from a link (read-only); or a link’s holder
               * @enum {string}
               */
              access?: 'owner' | 'edit' | 'view' | 'follow' | 'link';
              /** @description The owner’s name, for everyone but the owner; never their address */
              shared_by?: null | {
                name?: string;
              };
              cards?: {
                id: number;
                /** Format: uri */
                image_url: string;
                /** @description The spoken clip, in the language of the text; null without. */
                audio_file_url: string | null;
                description: string;
              }[];
              categories?: components['schemas']['categoryWithParent'][];
              references?: {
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
              }[];
              publication?: null | {
                category_id?: number;
              };
              /** @description Whether this account may publish the deck (an editor) */
              can_publish?: boolean;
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
        /** @description No valid session */
        401: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              errors?: string[];
            };
          };
        };
        /** @description An invitation sent to another address than this account’s */
        403: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              errors?: string[];
            };
          };
        };
        /** @description No such link, or it was revoked: a sentence in the user’s language */
        404: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              errors?: string[];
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
        /** @description Too many unknown links from this address (see Retry-After) */
        429: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              errors?: string[];
            };
          };
        };
        /** @description A fault of the server */
        500: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              errors?: string[];
            };
          };
        };
        /** @description The database cannot be reached just now (see Retry-After) */
        503: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              errors?: string[];
            };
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
  '/api/v1/shared/{token}/copy': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    get?: never;
    put?: never;
    post: {
      parameters: {
        query?: never;
        header?: {
          /** @description The language of the answer’s sentences (en, fr, es; else English) */
          language?: string;
        };
        path: {
          /** @description The last segment of a deck link (/deck/<token>): 256 random bits, base64url */
          token: string;
        };
        cookie?: never;
      };
      requestBody?: never;
      responses: {
        /** @description A new deck of the account’s, with the same cards, pictures and clips */
        201: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              id?: number;
              /** @description When there is no description, the app cuts it into heading and description at " – " or ": ". */
              title?: string;
              description?: string | null;
              /** Format: uri */
              preview_image_url?: string;
              /** @description The corporate customer’s brand, for analytics. */
              brand_name?: string | null;
              /** @description 1 for a deck of a corporate customer, else 0. */
              corporate_customer?: number;
              number_of_cards?: number;
              /** @enum {string} */
              language?: 'en' | 'fr' | 'es';
              version?: number;
              updated_at?: string;
              /**
               * @description The reader’s hold on the deck: its owner; a member invited to edit or to view it; an account that follows it from a link (read-only); or a link’s holder
               * @enum {string}
               */
              access?: 'owner' | 'edit' | 'view' | 'follow' | 'link';
              /** @description The owner’s name, for everyone but the owner; never their address */
              shared_by?: null | {
                name?: string;
              };
              cards?: {
                id: number;
                /** Format: uri */
                image_url: string;
                /** @description The spoken clip, in the language of the text; null without. */
                audio_file_url: string | null;
                description: string;
              }[];
              categories?: components['schemas']['categoryWithParent'][];
              references?: {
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
              }[];
              publication?: null | {
                category_id?: number;
              };
              /** @description Whether this account may publish the deck (an editor) */
              can_publish?: boolean;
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
        /** @description No valid session */
        401: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              errors?: string[];
            };
          };
        };
        /** @description An invitation sent to another address than this account’s */
        403: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              errors?: string[];
            };
          };
        };
        /** @description No such link, or it was revoked: a sentence in the user’s language */
        404: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              errors?: string[];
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
        /** @description Broken rules and limits, in the user’s language */
        422: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              errors?: {
                full_messages?: string[];
              };
            };
          };
        };
        /** @description Too many unknown links from this address (see Retry-After) */
        429: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              errors?: string[];
            };
          };
        };
        /** @description A fault of the server */
        500: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              errors?: string[];
            };
          };
        };
        /** @description The database cannot be reached just now (see Retry-After) */
        503: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              errors?: string[];
            };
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
  '/api/v1/my/decks/{id}/copy': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    get?: never;
    put?: never;
    post: {
      parameters: {
        query?: never;
        header?: {
          /** @description The language of the answer’s sentences (en, fr, es; else English) */
          language?: string;
        };
        path: {
          id: string;
        };
        cookie?: never;
      };
      requestBody?: never;
      responses: {
        /** @description A new deck of the account’s, with the same cards, pictures and clips */
        201: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              id?: number;
              /** @description When there is no description, the app cuts it into heading and description at " – " or ": ". */
              title?: string;
              description?: string | null;
              /** Format: uri */
              preview_image_url?: string;
              /** @description The corporate customer’s brand, for analytics. */
              brand_name?: string | null;
              /** @description 1 for a deck of a corporate customer, else 0. */
              corporate_customer?: number;
              number_of_cards?: number;
              /** @enum {string} */
              language?: 'en' | 'fr' | 'es';
              version?: number;
              updated_at?: string;
              /**
               * @description The reader’s hold on the deck: its owner; a member invited to edit or to view it; an account that follows it from a link (read-only); or a link’s holder
               * @enum {string}
               */
              access?: 'owner' | 'edit' | 'view' | 'follow' | 'link';
              /** @description The owner’s name, for everyone but the owner; never their address */
              shared_by?: null | {
                name?: string;
              };
              cards?: {
                id: number;
                /** Format: uri */
                image_url: string;
                /** @description The spoken clip, in the language of the text; null without. */
                audio_file_url: string | null;
                description: string;
              }[];
              categories?: components['schemas']['categoryWithParent'][];
              references?: {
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
              }[];
              publication?: null | {
                category_id?: number;
              };
              /** @description Whether this account may publish the deck (an editor) */
              can_publish?: boolean;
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
        /** @description No valid session */
        401: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              errors?: string[];
            };
          };
        };
        /** @description An invitation sent to another address than this account’s */
        403: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              errors?: string[];
            };
          };
        };
        /** @description No such link, or it was revoked: a sentence in the user’s language */
        404: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              errors?: string[];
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
        /** @description Broken rules and limits, in the user’s language */
        422: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              errors?: {
                full_messages?: string[];
              };
            };
          };
        };
        /** @description Too many unknown links from this address (see Retry-After) */
        429: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              errors?: string[];
            };
          };
        };
        /** @description A fault of the server */
        500: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              errors?: string[];
            };
          };
        };
        /** @description The database cannot be reached just now (see Retry-After) */
        503: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              errors?: string[];
            };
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
  '/api/v1/my/decks/{id}/print.pdf': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    get: {
      parameters: {
        query?: never;
        header?: {
          /** @description The language of the answer’s sentences (en, fr, es; else English) */
          language?: string;
        };
        path: {
          id: string;
        };
        cookie?: never;
      };
      requestBody?: never;
      responses: {
        /** @description The deck to print: A4, one card per half page, the deck’s title on each page. */
        200: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/pdf': string;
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
        /** @description No valid session */
        401: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              errors?: string[];
            };
          };
        };
        /** @description A member whose role does not let it do this */
        403: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              errors?: string[];
            };
          };
        };
        /** @description No such deck or card of this account */
        404: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              errors?: string[];
            };
          };
        };
        /** @description A fault of the server */
        500: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              errors?: string[];
            };
          };
        };
        /** @description The database cannot be reached just now (see Retry-After) */
        503: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              errors?: string[];
            };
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
  '/api/v1/decks/{id}/print.pdf': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    get: {
      parameters: {
        query?: never;
        header?: {
          /** @description The language of the answer’s sentences (en, fr, es; else English) */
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
        /** @description The deck to print: A4, one card per half page, the deck’s title on each page. */
        200: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/pdf': string;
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
        /** @description No valid session */
        401: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              errors?: string[];
            };
          };
        };
        /** @description A member whose role does not let it do this */
        403: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              errors?: string[];
            };
          };
        };
        /** @description No such deck or card of this account */
        404: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              errors?: string[];
            };
          };
        };
        /** @description A fault of the server */
        500: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              errors?: string[];
            };
          };
        };
        /** @description The database cannot be reached just now (see Retry-After) */
        503: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              errors?: string[];
            };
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
  '/api/v1/shared/{token}': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    get: {
      parameters: {
        query?: never;
        header?: {
          /** @description The language of the answer’s sentences (en, fr, es; else English) */
          language?: string;
          /** @description Optional: the session of a signed-in holder of the link */
          uid?: string;
          /** @description The token of the sign-in answer */
          'access-token'?: string;
          /** @description The client id of the sign-in answer */
          client?: string;
        };
        path: {
          /** @description The last segment of a deck link (/deck/<token>): 256 random bits, base64url */
          token: string;
        };
        cookie?: never;
      };
      requestBody?: never;
      responses: {
        /** @description Default Response */
        200: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              id?: number;
              /** @description When there is no description, the app cuts it into heading and description at " – " or ": ". */
              title?: string;
              description?: string | null;
              /** Format: uri */
              preview_image_url?: string;
              /** @description The corporate customer’s brand, for analytics. */
              brand_name?: string | null;
              /** @description 1 for a deck of a corporate customer, else 0. */
              corporate_customer?: number;
              number_of_cards?: number;
              /** @enum {string} */
              language?: 'en' | 'fr' | 'es';
              version?: number;
              updated_at?: string;
              cards?: {
                id: number;
                /** Format: uri */
                image_url: string;
                /** @description The spoken clip, in the language of the text; null without. */
                audio_file_url: string | null;
                description: string;
              }[];
              categories?: components['schemas']['categoryWithParent'][];
              references?: {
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
              }[];
              /**
               * @description The reader’s hold on the deck: its owner; a member invited to edit or to view it; an account that follows it from a link (read-only); or a link’s holder
               * @enum {string}
               */
              access?: 'owner' | 'edit' | 'view' | 'follow' | 'link';
              /** @description The owner’s name, for everyone but the owner; never their address */
              shared_by?: null | {
                name?: string;
              };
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
        /** @description An invitation sent to another address than this account’s */
        403: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              errors?: string[];
            };
          };
        };
        /** @description No such link, or it was revoked: a sentence in the user’s language */
        404: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              errors?: string[];
            };
          };
        };
        /** @description Too many unknown links from this address (see Retry-After) */
        429: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              errors?: string[];
            };
          };
        };
        /** @description A fault of the server */
        500: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              errors?: string[];
            };
          };
        };
        /** @description The database cannot be reached just now (see Retry-After) */
        503: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              errors?: string[];
            };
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
