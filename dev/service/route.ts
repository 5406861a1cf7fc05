// The stand-in registers each /api/ route through the service contract: a route that is not in it,
// or a handler that reads another body or answers another record, does not compile.
import type {
  FastifyContextConfig,
  FastifyInstance,
  FastifyRequest,
  FastifySchema,
  RawReplyDefaultExpression,
  RawRequestDefaultExpression,
  RawServerDefault,
  RouteGenericInterface,
  RouteHandlerMethod,
} from 'fastify';
import type { ServiceEndpoints } from '../../bridge/service';
import { httpError } from './errors';
import type { Account } from './types';
import type { Method, PathParams, ServiceFailure } from '../../bridge/service/endpoint';

type Key = Extract<keyof ServiceEndpoints, string>;
type PatternOf<K extends Key> = K extends `${Method} ${infer P}` ? P : never;
type Row<K extends Key> = ServiceEndpoints[K];
type Absent<T> = [T] extends [never] ? undefined : T;

/** The request and reply types Fastify gives a handler of the contract's route `K`. */
export interface RouteTypes<K extends Key> extends RouteGenericInterface {
  Params: PathParams<PatternOf<K>>;
  Querystring: Absent<Row<K>['query']>;
  Body: Absent<Row<K>['body']>;
  Reply: { '2xx': Row<K>['reply']; '4xx': ServiceFailure; '5xx': ServiceFailure };
}

export interface RouteOptions {
  schema?: FastifySchema;
  config?: FastifyContextConfig;
}

export type RouteHandler<K extends Key> = RouteHandlerMethod<
  RawServerDefault,
  RawRequestDefaultExpression,
  RawReplyDefaultExpression,
  RouteTypes<K>
>;

const METHODS: readonly string[] = ['GET', 'POST', 'PATCH', 'PUT', 'DELETE'] satisfies Method[];
const isMethod = (text: string): text is Method => METHODS.includes(text);

/**
 * Registers the contract's route `key` ("METHOD /path"). The handler answers the contract's
 * record, or sends it through `reply` (to set a status or a header).
 */
export function route<K extends Key>(
  app: FastifyInstance,
  key: K,
  options: RouteOptions,
  handler: RouteHandler<K>,
): void {
  const [method = '', url = ''] = key.split(' ');
  if (!isMethod(method)) throw new Error(`Not a route of the contract: ${key}`);
  app.route<RouteTypes<K>>({ method, url, ...options, handler });
}

/** The signed-in account; the sign-in hook sets it on every /api/ request that reaches a route. */
export function accountOf(request: FastifyRequest): Account {
  if (!request.account) throw httpError(401, 'Session expirée ou absente');
  return request.account;
}
