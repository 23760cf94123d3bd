import type { FastifyInstance, RouteOptions } from "fastify";
import { z } from "zod";

/** What a route checks, named by the route beside its handler: the handler parses with these. */
export type RequestDoc = {
  summary?: string;
  body?: z.ZodType;
  query?: z.ZodType;
  params?: z.ZodType;
  /** False for calls made before a login; every other call carries the login token. */
  needsLogin?: boolean;
};

/** Route options that describe the request checks of a route. */
export const documented = (doc: RequestDoc) => ({ config: { doc } });

type JsonSchema = Record<string, unknown>;
type Operation = Record<string, unknown>;

export const OPENAPI_PATH = "/openapi.json";

const toSchema = (schema: z.ZodType): JsonSchema => {
  const { $schema: _dialect, ...rest } = z.toJSONSchema(schema, {
    io: "input",
    unrepresentable: "any",
  });
  return rest;
};

/** "/task/:id/" as OpenAPI writes it: "/task/{id}/". */
export const openApiPath = (url: string) => url.replace(/:(\w+)/g, "{$1}");

function parametersOf(schema: z.ZodType | undefined, place: "query" | "path", url: string) {
  const names = place === "path" ? [...url.matchAll(/:(\w+)/g)].map((m) => m[1]) : [];
  const shape = schema ? (toSchema(schema).properties as Record<string, JsonSchema>) : {};
  const required = schema ? ((toSchema(schema).required as string[] | undefined) ?? []) : [];
  const all = new Set([...names, ...Object.keys(shape ?? {})]);
  return [...all].map((name) => ({
    name,
    in: place,
    required: place === "path" || required.includes(name),
    schema: shape?.[name] ?? { type: "string" },
  }));
}

function docOf(route: RouteOptions): RequestDoc {
  const config: unknown = route.config;
  return config && typeof config === "object" && "doc" in config ? (config.doc as RequestDoc) : {};
}

function operationOf(route: RouteOptions): Operation {
  const doc = docOf(route);
  const parameters = [
    ...parametersOf(doc.params, "path", route.url),
    ...parametersOf(doc.query, "query", route.url),
  ];
  return {
    ...(doc.summary ? { summary: doc.summary } : {}),
    ...(parameters.length > 0 ? { parameters } : {}),
    ...(doc.body
      ? {
          requestBody: {
            required: true,
            content: { "application/json": { schema: toSchema(doc.body) } },
          },
        }
      : {}),
    ...(doc.needsLogin === false ? { security: [] } : {}),
    responses: {
      "200": { description: "The answer, JSON" },
      "400": { description: "A refused request: `{ error }` names what is wrong" },
      "401": { description: "No valid login token" },
    },
  };
}

/**
 * Describes every route registered after it in `app`, at `/openapi.json`: the request checks are
 * the very schemas the routes parse with, so the description cannot drift from them.
 */
export function publishOpenApi(app: FastifyInstance, version: string): void {
  const operations = new Map<string, Record<string, Operation>>();
  app.addHook("onRoute", (route) => {
    const methods = (Array.isArray(route.method) ? route.method : [route.method])
      .map((method) => method.toLowerCase())
      .filter((method) => method !== "head");
    const path = openApiPath(route.url);
    const entry = operations.get(path) ?? {};
    for (const method of methods) entry[method] = operationOf(route);
    if (methods.length > 0) operations.set(path, entry);
  });
  let document: object | undefined;
  app.get(OPENAPI_PATH, documented({ summary: "This description", needsLogin: false }), () => {
    document ??= {
      openapi: "3.1.0",
      info: { title: "Taskoro server", version },
      components: {
        securitySchemes: {
          loginToken: {
            type: "apiKey",
            in: "header",
            name: "Authorization",
            description: '"Token " followed by the login token from login or sign-up',
          },
        },
      },
      security: [{ loginToken: [] }],
      paths: Object.fromEntries(operations),
    };
    return document;
  });
}
