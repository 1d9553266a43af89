import { field, recordReader } from '../json/fields';
import { isJsonObject, type JsonObject } from '../json/json-value';
import { RecordFormatError } from '../json/record-format-error';

/** One event of the live channel. Only a signal to reload: its payload is checked, not kept. */
export interface WsEvent {
  readonly type: string;
  readonly room: string;
}

const read = recordReader('WsEvent', {
  type: field.text(),
  room: field.text(),
});

export const WsEvent = {
  fromJson(json: JsonObject): WsEvent {
    const payload = json['payload'];
    if (payload !== undefined && payload !== null && !isJsonObject(payload)) {
      throw new RecordFormatError('WsEvent', ['payload'], 'not an object');
    }
    const { type, room } = read(json);
    return { type, room };
  },
} as const;
