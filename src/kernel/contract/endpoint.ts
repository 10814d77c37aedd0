import * as v from 'valibot';

export type HttpMethod = 'GET' | 'POST' | 'PUT';

/**
 * One endpoint the app calls: its method, its route as the backend registers it, the path
 * builder (through `path`, so every value is encoded), the body schema and the answer schema.
 */
export interface Endpoint<
  A extends unknown[] = never[],
  B extends v.GenericSchema | undefined = v.GenericSchema | undefined,
  R extends v.GenericSchema = v.GenericSchema,
> {
  method: HttpMethod;
  /** The route pattern, `:name` for each path value, without the query. */
  route: string;
  path: (...args: A) => string;
  body: B;
  answer: R;
}

/** Any endpoint, whatever its path values. */
export interface AnyEndpoint {
  method: HttpMethod;
  route: string;
  path: (...args: never) => string;
  body: v.GenericSchema | undefined;
  answer: v.GenericSchema;
}

export type ArgsOf<E extends AnyEndpoint> = Parameters<E['path']>;
export type BodyOf<E extends AnyEndpoint> = E['body'] extends v.GenericSchema
  ? v.InferInput<E['body']>
  : undefined;
export type AnswerOf<E extends AnyEndpoint> = v.InferOutput<E['answer']>;

export function endpoint<
  A extends unknown[],
  R extends v.GenericSchema,
  B extends v.GenericSchema | undefined = undefined,
>(
  method: HttpMethod,
  route: string,
  build: (...args: A) => string,
  answer: R,
  body?: B,
): Endpoint<A, B, R> {
  return { method, route, path: build, answer, body: body as B };
}

/** Any text. */
export const Text = v.string();
