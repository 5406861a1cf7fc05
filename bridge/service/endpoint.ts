// How the endpoint map is read: one row per "METHOD /path" (path parameters as ":name"), each
// naming what goes in (path parameters, query, body) and what comes back. The page's client and
// the stand-in's routes both derive their types from these rows.

export type Method = 'GET' | 'POST' | 'PATCH' | 'PUT' | 'DELETE';

/** One endpoint. `body` and `query` are `never` where the request carries none. */
export interface Endpoint<Reply, Body = never, Query = never> {
  reply: Reply;
  body: Body;
  query: Query;
}

/** What the service answers outside 200-299; the page shows `error`. */
export interface ServiceFailure {
  error: string;
  [member: string]: unknown;
}

type Keys<M> = Extract<keyof M, string>;

/** The route patterns of one method, e.g. "/api/orders/:id". */
export type RouteOf<M, V extends Method> = {
  [K in Keys<M>]: K extends `${V} ${infer P}` ? P : never;
}[Keys<M>];

/** A route pattern with each ":name" segment opened to any text. */
export type ConcretePath<P extends string> = P extends `${infer Head}:${string}/${infer Rest}`
  ? `${Head}${string}/${ConcretePath<Rest>}`
  : P extends `${infer Head}:${string}`
    ? `${Head}${string}`
    : P;

/** The path parameters of a route pattern, by name. */
export type PathParams<P extends string> = P extends `${string}:${infer Name}/${infer Rest}`
  ? { [K in Name | keyof PathParams<Rest>]: string }
  : P extends `${string}:${infer Name}`
    ? { [K in Name]: string }
    : Record<never, string>;

type HasQuery<E> = E extends { query: infer Q } ? ([Q] extends [never] ? false : true) : false;

/** Every path the page may send with a method: the route's own path, and with a query where it takes one. */
export type PathFor<M, V extends Method> = {
  [P in RouteOf<M, V>]: HasQuery<M[`${V} ${P}` & keyof M]> extends true
    ? ConcretePath<P> | `${ConcretePath<P>}?${string}`
    : ConcretePath<P>;
}[RouteOf<M, V>];

// The route a sent path belongs to: its own literal row first, else the pattern it fits.
type Matching<M, V extends Method, S extends string> =
  S extends RouteOf<M, V>
    ? S
    : {
        [P in RouteOf<M, V>]: S extends ConcretePath<P> | `${ConcretePath<P>}?${string}` ? P : never;
      }[RouteOf<M, V>];

/** The endpoint row a method and a sent path reach. */
export type EndpointAt<M, V extends Method, S extends string> = M[`${V} ${Matching<M, V, S>}` & keyof M];

export type ReplyAt<M, V extends Method, S extends string> =
  EndpointAt<M, V, S> extends { reply: infer R } ? R : never;
export type BodyAt<M, V extends Method, S extends string> =
  EndpointAt<M, V, S> extends { body: infer B } ? B : never;
