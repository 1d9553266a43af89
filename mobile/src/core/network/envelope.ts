import { isJsonObject, mapList, type JsonObject } from '../json/json-value';

/** What the envelope readers need of a response: its decoded body. */
export interface EnvelopeResponse {
  readonly data: unknown;
}

const EMPTY: JsonObject = Object.freeze({});

/** The enveloped object ("data" when it is an object), else the body when it is an object. */
export function dataMap(response: EnvelopeResponse): JsonObject {
  const body = response.data;
  if (!isJsonObject(body)) return EMPTY;
  return isJsonObject(body.data) ? body.data : body;
}

/** The enveloped list ("data" when it is a list), else the body when it is a list. */
export function dataList(response: EnvelopeResponse): readonly unknown[] {
  const body = response.data;
  if (Array.isArray(body)) return body;
  if (isJsonObject(body) && Array.isArray(body.data)) return body.data;
  return [];
}

/** The whole body when it is an object, for the members beside "data". */
export function envelope(response: EnvelopeResponse): JsonObject {
  return isJsonObject(response.data) ? response.data : EMPTY;
}

export { mapList };
