import type { RouteOptions } from 'fastify';
import { z } from 'zod';
import { testContext, type TestContext } from './helpers.ts';

/** A route as the server declared it, with what the walking suites need of it. */
export interface WalkedRoute {
  readonly method: string;
  readonly url: string;
  /** Names of the path parameters, in order ("*" for a wildcard). */
  readonly params: readonly string[];
  /** The body schema's members, when the route declares an object body. */
  readonly bodyMembers: readonly string[] | undefined;
  readonly hasBody: boolean;
  /** The declared body schema, as JSON Schema (what a client may send). */
  readonly bodyJsonSchema: unknown;
}

const BODY_METHODS = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);

/** The members of an object schema, through optional and nullable wrappers. */
function membersOf(schema: unknown): string[] | undefined {
  let current = schema;
  while (current instanceof z.ZodOptional || current instanceof z.ZodNullable) {
    current = current.unwrap();
  }
  return current instanceof z.ZodObject ? Object.keys(current.shape) : undefined;
}

/** Boots the service and collects its route table as the routes are added. */
export async function walkedContext(): Promise<{ ctx: TestContext; routes: WalkedRoute[] }> {
  const routes: WalkedRoute[] = [];
  const onRoute = (route: RouteOptions) => {
    const methods = Array.isArray(route.method) ? route.method : [route.method];
    for (const method of methods) {
      // HEAD routes are made by Fastify from the GET ones and answer the same.
      if (method === 'HEAD' || method === 'OPTIONS') continue;
      const params = [...route.url.matchAll(/:(\w+)|(\*)/g)].map((m) => m[1] ?? '*');
      const bodyMembers = membersOf(route.schema?.body);
      routes.push({
        method,
        url: route.url,
        params,
        bodyMembers,
        hasBody: BODY_METHODS.has(method) && (bodyMembers !== undefined || method !== 'DELETE'),
        bodyJsonSchema:
          route.schema?.body instanceof z.ZodType
            ? z.toJSONSchema(route.schema.body, { io: 'input', unrepresentable: 'any' })
            : undefined,
      });
    }
  };
  const ctx = await testContext({}, undefined, { onRoute });
  return { ctx, routes };
}

/** The route's address with each parameter replaced. */
export function fillParams(route: WalkedRoute, value: (name: string) => string): string {
  return route.url.replace(/:(\w+)|\*/g, (_m, name: string | undefined) => value(name ?? '*'));
}

/** Paths in a JSON Schema to strings without a maximum length and lists without a maximum size. */
export function unboundedParts(schema: unknown, at = 'body'): string[] {
  if (typeof schema !== 'object' || schema === null) return [];
  const node = schema as Record<string, unknown>;
  const found: string[] = [];
  const types = Array.isArray(node['type']) ? node['type'] : [node['type']];
  if (types.includes('string') && typeof node['maxLength'] !== 'number' && !node['enum']) {
    if (node['const'] === undefined && node['format'] === undefined) found.push(at);
  }
  if (types.includes('array') && typeof node['maxItems'] !== 'number') found.push(`${at}[]`);
  for (const [key, child] of Object.entries(
    (node['properties'] as Record<string, unknown> | undefined) ?? {},
  )) {
    found.push(...unboundedParts(child, `${at}.${key}`));
  }
  if (node['items']) found.push(...unboundedParts(node['items'], `${at}[]`));
  for (const key of ['anyOf', 'oneOf', 'allOf']) {
    for (const child of (node[key] as unknown[] | undefined) ?? []) {
      found.push(...unboundedParts(child, at));
    }
  }
  return found;
}
