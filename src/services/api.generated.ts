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
          /** @description The id. In decimal: a whole number from 0 to 2147483647. */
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
          /** @description The id. In decimal: a whole number from 0 to 2147483647. */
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
          /** @description The id. In decimal: a whole number from 0 to 2147483647. */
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
    /** The account’s decks, and those shared with it */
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
        /** @description The account’s decks and those shared with it, newest change first; media addresses signed for the session. */
        200: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': components['schemas']['ownDeckSummary'][];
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
    /** Make a deck */
    post: {
      parameters: {
        query?: never;
        header?: {
          /** @description The device language ("fr", "fr-CA", "es_ES"): texts and messages come in its first part when the server has them, else in English. */
          language?: string;
          /** @description A key of the client’s own for this change (a random UUID), 1 to 200 visible ASCII characters, sent again with the same change only: the server keeps what the change made with it (an account’s newest 100), and answers the change sent again as it answered it the first time, without making it again, once its body is found well formed (one that is not is refused as it would be without the key). The same key sent with another method or path is refused with 422. */
          'idempotency-key'?: string;
        };
        path?: never;
        cookie?: never;
      };
      requestBody: {
        content: {
          'application/json': {
            /** @description Up to LIMIT_TITLE characters (100), on one line. */
            title: string;
            /** @description Up to LIMIT_TEXT characters (500). */
            description?: string | null;
            /**
             * @description What the deck is written and spoken in.
             * @enum {string}
             */
            language: 'en' | 'fr' | 'es';
          };
        };
      };
      responses: {
        /** @description The deck, made: no cards yet, version 1. */
        201: {
          headers: {
            /** @description The deck’s version, quoted ("4"). */
            etag: string;
            [name: string]: unknown;
          };
          content: {
            'application/json': components['schemas']['ownDeck'];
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
        /** @description A blank or too long title, a language other than en, fr or es, or the account has LIMIT_DECKS decks (100) already. */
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
  '/api/v1/my/decks/{id}': {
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
          /** @description The deck’s id. In decimal: a whole number from 0 to 2147483647. */
          id: string;
        };
        cookie?: never;
      };
      requestBody?: never;
      responses: {
        /** @description The deck with its cards in order. */
        200: {
          headers: {
            /** @description The deck’s version, quoted ("4"). */
            etag: string;
            [name: string]: unknown;
          };
          content: {
            'application/json': components['schemas']['ownDeck'];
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
        /** @description No such deck or card, or none this account may see: another account’s deck looks like no deck. */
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
    /** Change a deck’s title, description or card order */
    put: {
      parameters: {
        query?: never;
        header?: {
          /** @description The device language ("fr", "fr-CA", "es_ES"): texts and messages come in its first part when the server has them, else in English. */
          language?: string;
          /** @description A key of the client’s own for this change (a random UUID), 1 to 200 visible ASCII characters, sent again with the same change only: the server keeps what the change made with it (an account’s newest 100), and answers the change sent again as it answered it the first time, without making it again, once its body is found well formed (one that is not is refused as it would be without the key). The same key sent with another method or path is refused with 422. */
          'idempotency-key'?: string;
          /** @description The deck’s version the change was made on, as the ETag of its answer ("7", W/"7"); a body field `version` may name it instead. Either is refused with 409 once the deck has moved on; without both, the change applies to the deck as it is. */
          'if-match'?: string;
        };
        path: {
          /** @description The deck’s id. In decimal: a whole number from 0 to 2147483647. */
          id: string;
        };
        cookie?: never;
      };
      requestBody: {
        content: {
          'application/json': {
            /** @description Up to LIMIT_TITLE characters (100), on one line. */
            title?: string;
            /** @description Up to LIMIT_TEXT characters (500). */
            description?: string | null;
            /** @description The cards in their new order: each card of the deck once. */
            card_ids?: number[];
            /** @description The deck’s version the change was made on, instead of `If-Match`. */
            version?: number;
          };
        };
      };
      responses: {
        /** @description The deck as the change left it, its version moved on. */
        200: {
          headers: {
            /** @description The deck’s version, quoted ("4"). */
            etag: string;
            [name: string]: unknown;
          };
          content: {
            'application/json': components['schemas']['ownDeck'];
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
        /** @description A member whose role does not let it do this: one who may only view the deck changes it, or one who may edit it removes it. */
        403: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': components['schemas']['errors'];
          };
        };
        /** @description No such deck or card, or none this account may see: another account’s deck looks like no deck. */
        404: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': components['schemas']['errors'];
          };
        };
        /** @description The deck moved past the version the change was made on: nothing was changed, and `deck` is the deck as it is now (its version also in `ETag`). */
        409: {
          headers: {
            /** @description The deck’s version, quoted ("4"). */
            etag: string;
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              deck: components['schemas']['ownDeck'];
            } & WithRequired<components['schemas']['errors'], 'errors'>;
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
        /** @description A blank or too long title or text, card ids that do not name each card once, or an `If-Match` that names no version. */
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
    post?: never;
    /** Remove a deck with its cards and media */
    delete: {
      parameters: {
        query?: never;
        header?: {
          /** @description The device language ("fr", "fr-CA", "es_ES"): texts and messages come in its first part when the server has them, else in English. */
          language?: string;
          /** @description A key of the client’s own for this change (a random UUID), 1 to 200 visible ASCII characters, sent again with the same change only: the server keeps what the change made with it (an account’s newest 100), and answers the change sent again as it answered it the first time, without making it again, once its body is found well formed (one that is not is refused as it would be without the key). The same key sent with another method or path is refused with 422. */
          'idempotency-key'?: string;
          /** @description The deck’s version the change was made on, as the ETag of its answer ("7", W/"7"); a body field `version` may name it instead. Either is refused with 409 once the deck has moved on; without both, the change applies to the deck as it is. */
          'if-match'?: string;
        };
        path: {
          /** @description The deck’s id. In decimal: a whole number from 0 to 2147483647. */
          id: string;
        };
        cookie?: never;
      };
      requestBody?: {
        content: {
          'application/json': {
            /** @description The deck’s version the change was made on, instead of `If-Match`. */
            version?: number;
          } | null;
        };
      };
      responses: {
        /** @description Removed, with its cards, its media and its links. */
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
        /** @description The session headers are missing, wrong or expired. */
        401: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': components['schemas']['errors'];
          };
        };
        /** @description A member of the deck: only its owner removes it (a member leaves it instead). */
        403: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': components['schemas']['errors'];
          };
        };
        /** @description No such deck or card, or none this account may see: another account’s deck looks like no deck. */
        404: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': components['schemas']['errors'];
          };
        };
        /** @description The deck moved past the version the change was made on: nothing was changed, and `deck` is the deck as it is now (its version also in `ETag`). */
        409: {
          headers: {
            /** @description The deck’s version, quoted ("4"). */
            etag: string;
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              deck: components['schemas']['ownDeck'];
            } & WithRequired<components['schemas']['errors'], 'errors'>;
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
        /** @description A blank or too long title or text, card ids that do not name each card once, or an `If-Match` that names no version. */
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
    /**
     * Add a card: its picture, and its clip and text if it has them
     * @description The answer’s `Server-Timing` header says how long each step took (receive, type, picture, clip, store, database).
     */
    post: {
      parameters: {
        query?: never;
        header?: {
          /** @description The device language ("fr", "fr-CA", "es_ES"): texts and messages come in its first part when the server has them, else in English. */
          language?: string;
          /** @description A key of the client’s own for this change (a random UUID), 1 to 200 visible ASCII characters, sent again with the same change only: the server keeps what the change made with it (an account’s newest 100), and answers the change sent again as it answered it the first time, without making it again, once its body is found well formed (one that is not is refused as it would be without the key). The same key sent with another method or path is refused with 422. */
          'idempotency-key'?: string;
          /** @description The deck’s version the change was made on, as the ETag of its answer ("7", W/"7"); a body field `version` may name it instead. Either is refused with 409 once the deck has moved on; without both, the change applies to the deck as it is. */
          'if-match'?: string;
        };
        path: {
          /** @description The deck’s id. In decimal: a whole number from 0 to 2147483647. */
          id: string;
        };
        cookie?: never;
      };
      requestBody: {
        content: {
          'multipart/form-data': {
            /** @description A JPEG, PNG, WebP, GIF or AVIF picture of up to LIMIT_PICTURE_MB (20) and LIMIT_PICTURE_MEGAPIXELS (100); stored as WebP of at most 1600 px a side, turned upright, without its metadata. */
            image: unknown;
            /** @description A WebM, MP4, M4A, MP3, WAV or Ogg clip of up to LIMIT_CLIP_MB (16) and LIMIT_CLIP_SECONDS (60); stored as MP3. */
            audio?: unknown;
            /** @description Up to LIMIT_TEXT characters (500). */
            description?: string;
            /** @description The deck’s version the change was made on, instead of `If-Match`. */
            version?: string;
          };
        };
      };
      responses: {
        /** @description The deck with the new card last, its version moved on. */
        201: {
          headers: {
            /** @description The deck’s version, quoted ("4"). */
            etag: string;
            [name: string]: unknown;
          };
          content: {
            'application/json': components['schemas']['ownDeck'];
          };
        };
        /** @description The form did not arrive whole (the upload was cut off). */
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
        /** @description A member whose role does not let it do this: one who may only view the deck changes it, or one who may edit it removes it. */
        403: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': components['schemas']['errors'];
          };
        };
        /** @description No such deck or card, or none this account may see: another account’s deck looks like no deck. */
        404: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': components['schemas']['errors'];
          };
        };
        /** @description The deck moved past the version the change was made on: nothing was changed, and `deck` is the deck as it is now (its version also in `ETag`). */
        409: {
          headers: {
            /** @description The deck’s version, quoted ("4"). */
            etag: string;
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              deck: components['schemas']['ownDeck'];
            } & WithRequired<components['schemas']['errors'], 'errors'>;
          };
        };
        /** @description A file or the whole form is larger than its limit (LIMIT_PICTURE_MB, LIMIT_CLIP_MB), or a picture has more than LIMIT_PICTURE_MEGAPIXELS. */
        413: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': components['schemas']['errors'];
          };
        };
        /** @description A file’s content is no accepted picture or clip, whatever its name says, or the body is no form. */
        415: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': components['schemas']['errors'];
          };
        };
        /** @description No picture, a text that is too long, a picture or clip that cannot be read, a clip longer than LIMIT_CLIP_SECONDS (60), LIMIT_CARDS cards (60) already, or the account’s LIMIT_STORAGE_MB (250) full. */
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
  '/api/v1/my/decks/{id}/cards/{card_id}': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    get?: never;
    /** Change a card’s picture, clip or text, or remove its clip */
    put: {
      parameters: {
        query?: never;
        header?: {
          /** @description The device language ("fr", "fr-CA", "es_ES"): texts and messages come in its first part when the server has them, else in English. */
          language?: string;
          /** @description A key of the client’s own for this change (a random UUID), 1 to 200 visible ASCII characters, sent again with the same change only: the server keeps what the change made with it (an account’s newest 100), and answers the change sent again as it answered it the first time, without making it again, once its body is found well formed (one that is not is refused as it would be without the key). The same key sent with another method or path is refused with 422. */
          'idempotency-key'?: string;
          /** @description The deck’s version the change was made on, as the ETag of its answer ("7", W/"7"); a body field `version` may name it instead. Either is refused with 409 once the deck has moved on; without both, the change applies to the deck as it is. */
          'if-match'?: string;
        };
        path: {
          /** @description The deck’s id. In decimal: a whole number from 0 to 2147483647. */
          id: string;
          /** @description The card’s id. In decimal: a whole number from 0 to 2147483647. */
          card_id: string;
        };
        cookie?: never;
      };
      requestBody: {
        content: {
          'multipart/form-data': {
            /** @description A JPEG, PNG, WebP, GIF or AVIF picture of up to LIMIT_PICTURE_MB (20) and LIMIT_PICTURE_MEGAPIXELS (100); stored as WebP of at most 1600 px a side, turned upright, without its metadata. */
            image?: unknown;
            /** @description A WebM, MP4, M4A, MP3, WAV or Ogg clip of up to LIMIT_CLIP_MB (16) and LIMIT_CLIP_SECONDS (60); stored as MP3. */
            audio?: unknown;
            /** @description Up to LIMIT_TEXT characters (500). */
            description?: string;
            /**
             * @description Removes the card’s clip.
             * @enum {string}
             */
            remove_audio?: 'true';
            /** @description The deck’s version the change was made on, instead of `If-Match`. */
            version?: string;
          };
        };
      };
      responses: {
        /** @description The deck with the card changed, its version moved on. */
        200: {
          headers: {
            /** @description The deck’s version, quoted ("4"). */
            etag: string;
            [name: string]: unknown;
          };
          content: {
            'application/json': components['schemas']['ownDeck'];
          };
        };
        /** @description The form did not arrive whole (the upload was cut off). */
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
        /** @description A member whose role does not let it do this: one who may only view the deck changes it, or one who may edit it removes it. */
        403: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': components['schemas']['errors'];
          };
        };
        /** @description No such deck or card, or none this account may see: another account’s deck looks like no deck. */
        404: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': components['schemas']['errors'];
          };
        };
        /** @description The deck moved past the version the change was made on: nothing was changed, and `deck` is the deck as it is now (its version also in `ETag`). */
        409: {
          headers: {
            /** @description The deck’s version, quoted ("4"). */
            etag: string;
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              deck: components['schemas']['ownDeck'];
            } & WithRequired<components['schemas']['errors'], 'errors'>;
          };
        };
        /** @description A file or the whole form is larger than its limit (LIMIT_PICTURE_MB, LIMIT_CLIP_MB), or a picture has more than LIMIT_PICTURE_MEGAPIXELS. */
        413: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': components['schemas']['errors'];
          };
        };
        /** @description A file’s content is no accepted picture or clip, whatever its name says, or the body is no form. */
        415: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': components['schemas']['errors'];
          };
        };
        /** @description No picture, a text that is too long, a picture or clip that cannot be read, a clip longer than LIMIT_CLIP_SECONDS (60), LIMIT_CARDS cards (60) already, or the account’s LIMIT_STORAGE_MB (250) full. */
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
    post?: never;
    /** Remove a card */
    delete: {
      parameters: {
        query?: never;
        header?: {
          /** @description The device language ("fr", "fr-CA", "es_ES"): texts and messages come in its first part when the server has them, else in English. */
          language?: string;
          /** @description A key of the client’s own for this change (a random UUID), 1 to 200 visible ASCII characters, sent again with the same change only: the server keeps what the change made with it (an account’s newest 100), and answers the change sent again as it answered it the first time, without making it again, once its body is found well formed (one that is not is refused as it would be without the key). The same key sent with another method or path is refused with 422. */
          'idempotency-key'?: string;
          /** @description The deck’s version the change was made on, as the ETag of its answer ("7", W/"7"); a body field `version` may name it instead. Either is refused with 409 once the deck has moved on; without both, the change applies to the deck as it is. */
          'if-match'?: string;
        };
        path: {
          /** @description The deck’s id. In decimal: a whole number from 0 to 2147483647. */
          id: string;
          /** @description The card’s id. In decimal: a whole number from 0 to 2147483647. */
          card_id: string;
        };
        cookie?: never;
      };
      requestBody?: {
        content: {
          'application/json': {
            /** @description The deck’s version the change was made on, instead of `If-Match`. */
            version?: number;
          } | null;
        };
      };
      responses: {
        /** @description The deck as the change left it, its version moved on. */
        200: {
          headers: {
            /** @description The deck’s version, quoted ("4"). */
            etag: string;
            [name: string]: unknown;
          };
          content: {
            'application/json': components['schemas']['ownDeck'];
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
        /** @description A member whose role does not let it do this: one who may only view the deck changes it, or one who may edit it removes it. */
        403: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': components['schemas']['errors'];
          };
        };
        /** @description No such deck or card, or none this account may see: another account’s deck looks like no deck. */
        404: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': components['schemas']['errors'];
          };
        };
        /** @description The deck moved past the version the change was made on: nothing was changed, and `deck` is the deck as it is now (its version also in `ETag`). */
        409: {
          headers: {
            /** @description The deck’s version, quoted ("4"). */
            etag: string;
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              deck: components['schemas']['ownDeck'];
            } & WithRequired<components['schemas']['errors'], 'errors'>;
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
        /** @description A blank or too long title or text, card ids that do not name each card once, or an `If-Match` that names no version. */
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
    /** Give a card a clip spoken from its text */
    post: {
      parameters: {
        query?: never;
        header?: {
          /** @description The device language ("fr", "fr-CA", "es_ES"): texts and messages come in its first part when the server has them, else in English. */
          language?: string;
          /** @description A key of the client’s own for this change (a random UUID), 1 to 200 visible ASCII characters, sent again with the same change only: the server keeps what the change made with it (an account’s newest 100), and answers the change sent again as it answered it the first time, without making it again, once its body is found well formed (one that is not is refused as it would be without the key). The same key sent with another method or path is refused with 422. */
          'idempotency-key'?: string;
          /** @description The deck’s version the change was made on, as the ETag of its answer ("7", W/"7"); a body field `version` may name it instead. Either is refused with 409 once the deck has moved on; without both, the change applies to the deck as it is. */
          'if-match'?: string;
        };
        path: {
          /** @description The deck’s id. In decimal: a whole number from 0 to 2147483647. */
          id: string;
          /** @description The card’s id. In decimal: a whole number from 0 to 2147483647. */
          card_id: string;
        };
        cookie?: never;
      };
      requestBody?: {
        content: {
          'application/json': {
            /** @description The deck’s version the change was made on, instead of `If-Match`. */
            version?: number;
          } | null;
        };
      };
      responses: {
        /** @description The deck with the card’s new clip, spoken from its text in the deck’s language. */
        200: {
          headers: {
            /** @description The deck’s version, quoted ("4"). */
            etag: string;
            [name: string]: unknown;
          };
          content: {
            'application/json': components['schemas']['ownDeck'];
          };
        };
        /** @description The form did not arrive whole (the upload was cut off). */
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
        /** @description A member whose role does not let it do this: one who may only view the deck changes it, or one who may edit it removes it. */
        403: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': components['schemas']['errors'];
          };
        };
        /** @description No such deck or card, or none this account may see: another account’s deck looks like no deck. */
        404: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': components['schemas']['errors'];
          };
        };
        /** @description The deck moved past the version the change was made on: nothing was changed, and `deck` is the deck as it is now (its version also in `ETag`). */
        409: {
          headers: {
            /** @description The deck’s version, quoted ("4"). */
            etag: string;
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              deck: components['schemas']['ownDeck'];
            } & WithRequired<components['schemas']['errors'], 'errors'>;
          };
        };
        /** @description A file or the whole form is larger than its limit (LIMIT_PICTURE_MB, LIMIT_CLIP_MB), or a picture has more than LIMIT_PICTURE_MEGAPIXELS. */
        413: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': components['schemas']['errors'];
          };
        };
        /** @description A file’s content is no accepted picture or clip, whatever its name says, or the body is no form. */
        415: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': components['schemas']['errors'];
          };
        };
        /** @description The card has no text to speak, or the account’s storage is full. */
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
  '/api/v1/my/decks/{id}/publication': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    get?: never;
    put?: never;
    /** Publish the deck in a catalogue category (editors) */
    post: {
      parameters: {
        query?: never;
        header?: {
          /** @description The device language ("fr", "fr-CA", "es_ES"): texts and messages come in its first part when the server has them, else in English. */
          language?: string;
          /** @description A key of the client’s own for this change (a random UUID), 1 to 200 visible ASCII characters, sent again with the same change only: the server keeps what the change made with it (an account’s newest 100), and answers the change sent again as it answered it the first time, without making it again, once its body is found well formed (one that is not is refused as it would be without the key). The same key sent with another method or path is refused with 422. */
          'idempotency-key'?: string;
          /** @description The deck’s version the change was made on, as the ETag of its answer ("7", W/"7"); a body field `version` may name it instead. Either is refused with 409 once the deck has moved on; without both, the change applies to the deck as it is. */
          'if-match'?: string;
        };
        path: {
          /** @description The deck’s id. In decimal: a whole number from 0 to 2147483647. */
          id: string;
        };
        cookie?: never;
      };
      requestBody: {
        content: {
          'application/json': {
            /** @description The catalogue category to file it in. A whole number from 0 to 2147483647. */
            category_id: number;
            /** @description The deck’s version the change was made on, instead of `If-Match`. */
            version?: number;
          };
        };
      };
      responses: {
        /** @description The deck, filed in the category or taken out of the catalogue. */
        200: {
          headers: {
            /** @description The deck’s version, quoted ("4"). */
            etag: string;
            [name: string]: unknown;
          };
          content: {
            'application/json': components['schemas']['ownDeck'];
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
        /** @description The account is no editor, or not the deck’s owner. */
        403: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': components['schemas']['errors'];
          };
        };
        /** @description No such deck or card, or none this account may see: another account’s deck looks like no deck. */
        404: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': components['schemas']['errors'];
          };
        };
        /** @description The deck moved past the version the change was made on: nothing was changed, and `deck` is the deck as it is now (its version also in `ETag`). */
        409: {
          headers: {
            /** @description The deck’s version, quoted ("4"). */
            etag: string;
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              deck: components['schemas']['ownDeck'];
            } & WithRequired<components['schemas']['errors'], 'errors'>;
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
        /** @description No such category, or a deck without cards. */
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
    /** Take the deck out of the catalogue (editors) */
    delete: {
      parameters: {
        query?: never;
        header?: {
          /** @description The device language ("fr", "fr-CA", "es_ES"): texts and messages come in its first part when the server has them, else in English. */
          language?: string;
          /** @description A key of the client’s own for this change (a random UUID), 1 to 200 visible ASCII characters, sent again with the same change only: the server keeps what the change made with it (an account’s newest 100), and answers the change sent again as it answered it the first time, without making it again, once its body is found well formed (one that is not is refused as it would be without the key). The same key sent with another method or path is refused with 422. */
          'idempotency-key'?: string;
          /** @description The deck’s version the change was made on, as the ETag of its answer ("7", W/"7"); a body field `version` may name it instead. Either is refused with 409 once the deck has moved on; without both, the change applies to the deck as it is. */
          'if-match'?: string;
        };
        path: {
          /** @description The deck’s id. In decimal: a whole number from 0 to 2147483647. */
          id: string;
        };
        cookie?: never;
      };
      requestBody?: {
        content: {
          'application/json': {
            /** @description The deck’s version the change was made on, instead of `If-Match`. */
            version?: number;
          } | null;
        };
      };
      responses: {
        /** @description The deck, out of the catalogue (as it was, if it was not in it). */
        200: {
          headers: {
            /** @description The deck’s version, quoted ("4"). */
            etag: string;
            [name: string]: unknown;
          };
          content: {
            'application/json': components['schemas']['ownDeck'];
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
        /** @description The account is no editor, or not the deck’s owner. */
        403: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': components['schemas']['errors'];
          };
        };
        /** @description No such deck or card, or none this account may see: another account’s deck looks like no deck. */
        404: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': components['schemas']['errors'];
          };
        };
        /** @description The deck moved past the version the change was made on: nothing was changed, and `deck` is the deck as it is now (its version also in `ETag`). */
        409: {
          headers: {
            /** @description The deck’s version, quoted ("4"). */
            etag: string;
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              deck: components['schemas']['ownDeck'];
            } & WithRequired<components['schemas']['errors'], 'errors'>;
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
        /** @description A blank or too long title or text, card ids that do not name each card once, or an `If-Match` that names no version. */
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
    /** A deck’s links */
    get: {
      parameters: {
        query?: never;
        header?: {
          /** @description The device language ("fr", "fr-CA", "es_ES"): texts and messages come in its first part when the server has them, else in English. */
          language?: string;
        };
        path: {
          /** @description The deck’s id. In decimal: a whole number from 0 to 2147483647. */
          id: string;
        };
        cookie?: never;
      };
      requestBody?: never;
      responses: {
        /** @description The deck’s links, oldest first; their addresses are never shown again. */
        200: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              id: number;
              name: string;
              /** Format: date-time */
              created_at: string;
              /** @description Accounts that added the deck to theirs from this link. */
              followers: number;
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
        /** @description The session headers are missing, wrong or expired. */
        401: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': components['schemas']['errors'];
          };
        };
        /** @description A member of the deck: only its owner shares it. */
        403: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': components['schemas']['errors'];
          };
        };
        /** @description No such deck or card, or none this account may see: another account’s deck looks like no deck. */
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
    /** Make a link that opens the deck, without an account */
    post: {
      parameters: {
        query?: never;
        header?: {
          /** @description The device language ("fr", "fr-CA", "es_ES"): texts and messages come in its first part when the server has them, else in English. */
          language?: string;
        };
        path: {
          /** @description The deck’s id. In decimal: a whole number from 0 to 2147483647. */
          id: string;
        };
        cookie?: never;
      };
      requestBody: {
        content: {
          'application/json': {
            /** @description What the owner calls the link ("Grandma", "School"): up to 60 characters, on one line. */
            name: string;
          };
        };
      };
      responses: {
        /** @description The new link, with the only copy of its address: it is kept hashed. */
        201: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              id: number;
              name: string;
              /** Format: date-time */
              created_at: string;
              /** @description Accounts that added the deck to theirs from this link. */
              followers: number;
              /**
               * Format: uri
               * @description https://<APP_LINK_HOST>/deck/<token>, or this server’s own address without it.
               */
              url: string;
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
        /** @description A member of the deck: only its owner shares it. */
        403: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': components['schemas']['errors'];
          };
        };
        /** @description No such deck or card, or none this account may see: another account’s deck looks like no deck. */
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
        /** @description A blank, too long or multi-line name, or the deck has 20 links already. */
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
    /** Take a link back */
    delete: {
      parameters: {
        query?: never;
        header?: {
          /** @description The device language ("fr", "fr-CA", "es_ES"): texts and messages come in its first part when the server has them, else in English. */
          language?: string;
        };
        path: {
          /** @description The deck’s id. In decimal: a whole number from 0 to 2147483647. */
          id: string;
          /** @description The link’s id. In decimal: a whole number from 0 to 2147483647. */
          link_id: string;
        };
        cookie?: never;
      };
      requestBody?: never;
      responses: {
        /** @description Taken back: its holders lose the deck at once. */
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
        /** @description The session headers are missing, wrong or expired. */
        401: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': components['schemas']['errors'];
          };
        };
        /** @description A member of the deck: only its owner shares it. */
        403: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': components['schemas']['errors'];
          };
        };
        /** @description No such deck or card, or none this account may see: another account’s deck looks like no deck. */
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
  '/api/v1/my/decks/{id}/members': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    /** The people a deck is shared with */
    get: {
      parameters: {
        query?: never;
        header?: {
          /** @description The device language ("fr", "fr-CA", "es_ES"): texts and messages come in its first part when the server has them, else in English. */
          language?: string;
        };
        path: {
          /** @description The deck’s id. In decimal: a whole number from 0 to 2147483647. */
          id: string;
        };
        cookie?: never;
      };
      requestBody?: never;
      responses: {
        /** @description The people the deck is shared with: invited by address, or following a link. */
        200: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              id: number;
              /** @enum {string} */
              role: 'edit' | 'view' | 'follow';
              /** @description The address invited; none for an account that follows the deck from a link. */
              email: string | null;
              /** @description The account’s name, once an account has the address. */
              name: string | null;
              /** @description The link a follower came by. */
              link_id: number | null;
              /** Format: date-time */
              created_at: string;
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
        /** @description The session headers are missing, wrong or expired. */
        401: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': components['schemas']['errors'];
          };
        };
        /** @description A member of the deck: only its owner shares it. */
        403: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': components['schemas']['errors'];
          };
        };
        /** @description No such deck or card, or none this account may see: another account’s deck looks like no deck. */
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
    /** Invite someone by e-mail to view or edit the deck */
    post: {
      parameters: {
        query?: never;
        header?: {
          /** @description The device language ("fr", "fr-CA", "es_ES"): texts and messages come in its first part when the server has them, else in English. */
          language?: string;
        };
        path: {
          /** @description The deck’s id. In decimal: a whole number from 0 to 2147483647. */
          id: string;
        };
        cookie?: never;
      };
      requestBody: {
        content: {
          'application/json': {
            /** @description The address to invite; an account made with it later gets the deck. */
            email: string;
            /**
             * @description Can view, or can edit, the deck.
             * @enum {string}
             */
            role: 'view' | 'edit';
          };
        };
      };
      responses: {
        /** @description The invitation, mailed to the address (in the inviter’s language); inviting an address again changes its role. */
        201: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              id: number;
              /** @enum {string} */
              role: 'edit' | 'view' | 'follow';
              /** @description The address invited; none for an account that follows the deck from a link. */
              email: string | null;
              /** @description The account’s name, once an account has the address. */
              name: string | null;
              /** @description The link a follower came by. */
              link_id: number | null;
              /** Format: date-time */
              created_at: string;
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
        /** @description A member of the deck: only its owner shares it. */
        403: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': components['schemas']['errors'];
          };
        };
        /** @description No such deck or card, or none this account may see: another account’s deck looks like no deck. */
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
        /** @description An address that cannot be one, the owner’s own, a role other than view or edit, or the deck is shared with 50 people already. */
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
    /** Stop sharing the deck with someone */
    delete: {
      parameters: {
        query?: never;
        header?: {
          /** @description The device language ("fr", "fr-CA", "es_ES"): texts and messages come in its first part when the server has them, else in English. */
          language?: string;
        };
        path: {
          /** @description The deck’s id. In decimal: a whole number from 0 to 2147483647. */
          id: string;
          /** @description The member’s id. In decimal: a whole number from 0 to 2147483647. */
          member_id: string;
        };
        cookie?: never;
      };
      requestBody?: never;
      responses: {
        /** @description Taken back: its holders lose the deck at once. */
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
        /** @description The session headers are missing, wrong or expired. */
        401: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': components['schemas']['errors'];
          };
        };
        /** @description A member of the deck: only its owner shares it. */
        403: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': components['schemas']['errors'];
          };
        };
        /** @description No such deck or card, or none this account may see: another account’s deck looks like no deck. */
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
    /** Leave a deck someone shared with the account */
    delete: {
      parameters: {
        query?: never;
        header?: {
          /** @description The device language ("fr", "fr-CA", "es_ES"): texts and messages come in its first part when the server has them, else in English. */
          language?: string;
        };
        path: {
          /** @description The deck’s id. In decimal: a whole number from 0 to 2147483647. */
          id: string;
        };
        cookie?: never;
      };
      requestBody?: never;
      responses: {
        /** @description The account no longer has the deck; its owner keeps it. */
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
        /** @description The session headers are missing, wrong or expired. */
        401: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': components['schemas']['errors'];
          };
        };
        /** @description The deck is the account’s own: it is removed, not left. */
        403: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': components['schemas']['errors'];
          };
        };
        /** @description No such deck or card, or none this account may see: another account’s deck looks like no deck. */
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
  '/api/v1/shared/{token}/follow': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    get?: never;
    put?: never;
    /** Add a link’s deck to the account’s decks, following its owner’s changes */
    post: {
      parameters: {
        query?: never;
        header?: {
          /** @description The device language ("fr", "fr-CA", "es_ES"): texts and messages come in its first part when the server has them, else in English. */
          language?: string;
        };
        path: {
          /** @description The last segment of a deck link (/deck/<token>): 256 random bits, base64url. */
          token: string;
        };
        cookie?: never;
      };
      requestBody?: never;
      responses: {
        /** @description The account had the deck already: its own, or as a member. */
        200: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': components['schemas']['ownDeck'];
          };
        };
        /** @description Added to the account’s decks: read-only, following the owner’s changes. */
        201: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': components['schemas']['ownDeck'];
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
        /** @description An invitation sent to another address than this account’s. */
        403: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': components['schemas']['errors'];
          };
        };
        /** @description No such link, or it was taken back: a sentence in the user’s language. */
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
        /** @description Too many unknown links from this address (30 in 10 minutes); `Retry-After` says when to try again. */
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
  '/api/v1/shared/{token}/copy': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    get?: never;
    put?: never;
    /** Make a deck of the account’s own from a link’s deck */
    post: {
      parameters: {
        query?: never;
        header?: {
          /** @description The device language ("fr", "fr-CA", "es_ES"): texts and messages come in its first part when the server has them, else in English. */
          language?: string;
          /** @description A key of the client’s own for this change (a random UUID), 1 to 200 visible ASCII characters, sent again with the same change only: the server keeps what the change made with it (an account’s newest 100), and answers the change sent again as it answered it the first time, without making it again, once its body is found well formed (one that is not is refused as it would be without the key). The same key sent with another method or path is refused with 422. */
          'idempotency-key'?: string;
        };
        path: {
          /** @description The last segment of a deck link (/deck/<token>): 256 random bits, base64url. */
          token: string;
        };
        cookie?: never;
      };
      requestBody?: never;
      responses: {
        /** @description A new deck of the account’s own with the same title, texts, pictures and clips, stored anew under the account. */
        201: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': components['schemas']['ownDeck'];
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
        /** @description An invitation sent to another address than this account’s. */
        403: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': components['schemas']['errors'];
          };
        };
        /** @description No such link, or it was taken back: a sentence in the user’s language. */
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
        /** @description The account has LIMIT_DECKS decks (100) already, or its storage has no room for the copy’s pictures and clips. */
        422: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': components['schemas']['validationErrors'];
          };
        };
        /** @description Too many unknown links from this address (30 in 10 minutes); `Retry-After` says when to try again. */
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
  '/api/v1/my/decks/{id}/copy': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    get?: never;
    put?: never;
    /** Make a deck of the account’s own from a deck it may read */
    post: {
      parameters: {
        query?: never;
        header?: {
          /** @description The device language ("fr", "fr-CA", "es_ES"): texts and messages come in its first part when the server has them, else in English. */
          language?: string;
          /** @description A key of the client’s own for this change (a random UUID), 1 to 200 visible ASCII characters, sent again with the same change only: the server keeps what the change made with it (an account’s newest 100), and answers the change sent again as it answered it the first time, without making it again, once its body is found well formed (one that is not is refused as it would be without the key). The same key sent with another method or path is refused with 422. */
          'idempotency-key'?: string;
        };
        path: {
          /** @description The deck’s id. In decimal: a whole number from 0 to 2147483647. */
          id: string;
        };
        cookie?: never;
      };
      requestBody?: never;
      responses: {
        /** @description A new deck of the account’s own with the same title, texts, pictures and clips, stored anew under the account. */
        201: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': components['schemas']['ownDeck'];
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
        /** @description No such deck or card, or none this account may see: another account’s deck looks like no deck. */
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
        /** @description The account has LIMIT_DECKS decks (100) already, or its storage has no room for the copy’s pictures and clips. */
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
  '/api/v1/decks/{id}/copy': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    get?: never;
    put?: never;
    /**
     * Make a deck of the account’s own from a catalogue deck
     * @description Its texts in the language of the request (which the copy is then in: en, fr or es, else en); its pictures and clips stored anew under the account, its drawings drawn into pictures.
     */
    post: {
      parameters: {
        query?: never;
        header?: {
          /** @description The device language ("fr", "fr-CA", "es_ES"): texts and messages come in its first part when the server has them, else in English. */
          language?: string;
          /** @description A key of the client’s own for this change (a random UUID), 1 to 200 visible ASCII characters, sent again with the same change only: the server keeps what the change made with it (an account’s newest 100), and answers the change sent again as it answered it the first time, without making it again, once its body is found well formed (one that is not is refused as it would be without the key). The same key sent with another method or path is refused with 422. */
          'idempotency-key'?: string;
        };
        path: {
          /** @description The id. In decimal: a whole number from 0 to 2147483647. */
          id: string;
        };
        cookie?: never;
      };
      requestBody?: never;
      responses: {
        /** @description A new deck of the account’s own with the same title, texts, pictures and clips, stored anew under the account. */
        201: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': components['schemas']['ownDeck'];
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
        /** @description No such deck in the catalogue. */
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
        /** @description The account has LIMIT_DECKS decks (100) already, or its storage has no room for the copy’s pictures and clips. */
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
  '/api/v1/my/decks/{id}/print.pdf': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    /** An own or shared deck as a PDF to print */
    get: {
      parameters: {
        query?: never;
        header?: {
          /** @description The device language ("fr", "fr-CA", "es_ES"): texts and messages come in its first part when the server has them, else in English. */
          language?: string;
        };
        path: {
          /** @description The deck’s id. In decimal: a whole number from 0 to 2147483647. */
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
        /** @description The session headers are missing, wrong or expired. */
        401: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': components['schemas']['errors'];
          };
        };
        /** @description No such deck or card, or none this account may see: another account’s deck looks like no deck. */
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
  '/api/v1/decks/{id}/print.pdf': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    /** A catalogue deck as a PDF to print */
    get: {
      parameters: {
        query?: never;
        header?: {
          /** @description The device language ("fr", "fr-CA", "es_ES"): texts and messages come in its first part when the server has them, else in English. */
          language?: string;
        };
        path: {
          /** @description The id. In decimal: a whole number from 0 to 2147483647. */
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
        /** @description The session headers are missing, wrong or expired. */
        401: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': components['schemas']['errors'];
          };
        };
        /** @description No such deck or card, or none this account may see: another account’s deck looks like no deck. */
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
  '/api/v1/shared/{token}': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    /**
     * The deck a link opens, without an account
     * @description A signed-in holder may send the session’s headers along: it is then told how it holds the deck, and an invitation’s link opens only for the account it was sent to.
     */
    get: {
      parameters: {
        query?: never;
        header?: {
          /** @description The device language ("fr", "fr-CA", "es_ES"): texts and messages come in its first part when the server has them, else in English. */
          language?: string;
        };
        path: {
          /** @description The last segment of a deck link (/deck/<token>): 256 random bits, base64url. */
          token: string;
        };
        cookie?: never;
      };
      requestBody?: never;
      responses: {
        /** @description The deck in the catalogue’s shape, its media at addresses signed for the link (or for the session of a signed-in holder), and how the reader holds it. */
        200: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': components['schemas']['ownDeck'];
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
        /** @description An invitation sent to another address than this account’s. */
        403: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': components['schemas']['errors'];
          };
        };
        /** @description No such link, or it was taken back: a sentence in the user’s language. */
        404: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': components['schemas']['errors'];
          };
        };
        /** @description Too many unknown links from this address (30 in 10 minutes); `Retry-After` says when to try again. */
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
    /** @description A deck of an account’s own, or one shared with it: a catalogue deck summary, with what a change needs. */
    ownDeckSummary: {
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
      /**
       * @description What the deck is written and spoken in.
       * @enum {string}
       */
      language: 'en' | 'fr' | 'es';
      /** @description Moves on with every change; a change names the version it was made on (`If-Match`). Also the ETag of the deck’s answers. */
      version: number;
      /** Format: date-time */
      updated_at: string;
      /**
       * @description The reader’s hold on the deck: its owner; a member invited to edit or to view it; an account that follows it from a link (read-only); or a link’s holder.
       * @enum {string}
       */
      access: 'owner' | 'edit' | 'view' | 'follow' | 'link';
      /** @description The owner’s name, for everyone but the owner (null for the owner); never their address. */
      shared_by: null | {
        name: string;
      };
    };
    /** @description An own deck whole, in the shape of the catalogue’s deck. Its media addresses are signed for the reader (its session, or the link it holds) and work until the end of the next UTC day: read the deck anew for fresh ones. */
    ownDeck: {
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
      /**
       * @description What the deck is written and spoken in.
       * @enum {string}
       */
      language: 'en' | 'fr' | 'es';
      /** @description Moves on with every change; a change names the version it was made on (`If-Match`). Also the ETag of the deck’s answers. */
      version: number;
      /** Format: date-time */
      updated_at: string;
      /**
       * @description The reader’s hold on the deck: its owner; a member invited to edit or to view it; an account that follows it from a link (read-only); or a link’s holder.
       * @enum {string}
       */
      access: 'owner' | 'edit' | 'view' | 'follow' | 'link';
      /** @description The owner’s name, for everyone but the owner (null for the owner); never their address. */
      shared_by: null | {
        name: string;
      };
      /** @description In viewing order. */
      cards: components['schemas']['card'][];
      /** @description The catalogue category it is published in, if it is. */
      categories: components['schemas']['categoryWithParent'][];
      references: components['schemas']['deckSummary'][];
      publication: null | {
        category_id: number;
      };
      /** @description Whether this account may publish the deck (an editor). */
      can_publish: boolean;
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
type WithRequired<T, K extends keyof T> = T & {
  [P in K]-?: T[P];
};
export type operations = Record<string, never>;
