import type { components, paths } from './api.generated';

/**
 * The API's requests and answers as the server's OpenAPI document describes them (`npm run openapi` makes
 * api.generated.ts from it): a path, member or type that changes on the server fails the app's type check
 * where the app uses it.
 */
type Schemas = components['schemas'];
export type UserJson = Schemas['user'];
export type CategoryJson = Schemas['category'];
export type DeckJson = Schemas['deck'];
export type CardJson = Schemas['card'];
export type VersionPolicyJson = Schemas['versionPolicy'];
export type ValidationErrorsJson = Schemas['validationErrors'];
/** The languages an own deck may be in. */
export type DeckLanguage = Exclude<RequestBody<'my/decks', 'post'>, FormData | undefined>['language'];
/** A category with its parents, subcategories and decks (the answer of `categories/{id}`). */
export type CategoryDetailsJson = Answer<`categories/${number}`, 'get'>;

/**
 * A member as the document names it, read as anything: for the members that the app checks before use,
 * since a broken or hostile server may send any value in their place. A member the document no longer has
 * fails all the same.
 */
export type Checked<T, K extends keyof T> = T[K] | unknown;

export type Method = 'get' | 'post' | 'put' | 'delete';
type Path = keyof paths;

/** A path of the document as the client writes it: after the base address, a number for each id, text for the rest. */
type Filled<P extends string> = P extends `${infer Head}{${infer Name}}${infer Tail}`
  ? `${Head}${Name extends 'id' | `${string}_id` ? number : string}${Filled<Tail>}`
  : P;
type Relative<P> = P extends `/api/v1/${infer Rest}` ? Filled<Rest> : never;
type OperationOf<P extends Path, M extends Method> = NonNullable<paths[P][M]>;

/** Every address the client may ask with `M`: a path of the document, with a trailing slash or a query. */
export type Address<M extends Method> = {
  [P in Path]: [OperationOf<P, M>] extends [never]
    ? never
    : Relative<P> | `${Relative<P>}/` | `${Relative<P>}?${string}`;
}[Path];

/** The document's path that `A` is an address of. */
type PathOf<A extends string, M extends Method> = {
  [P in Path]: [OperationOf<P, M>] extends [never]
    ? never
    : A extends Relative<P> | `${Relative<P>}/` | `${Relative<P>}?${string}`
      ? P
      : never;
}[Path];

type JsonOf<T> = T extends { content: { 'application/json': infer Body } } ? Body : never;
type Operation<A extends string, M extends Method> = OperationOf<PathOf<A, M>, M>;

/** The JSON body of a successful answer to `M` of `A`. */
export type Answer<A extends string, M extends Method> =
  Operation<A, M> extends { responses: infer Responses }
    ? { [S in keyof Responses]: S extends 200 | 201 ? JsonOf<Responses[S]> : never }[keyof Responses]
    : never;

type FormOf<T> = T extends { content: { 'multipart/form-data': unknown } } ? FormData : never;

/**
 * The body that `M` of `A` takes: its JSON, or a form where it takes files (sent as multipart with the
 * boundary the browser gives it); nothing where it takes no body.
 */
export type RequestBody<A extends string, M extends Method> =
  Operation<A, M> extends { requestBody?: infer Body }
    ? [NonNullable<Body>] extends [never]
      ? undefined
      : JsonOf<NonNullable<Body>> | FormOf<NonNullable<Body>>
    : never;
