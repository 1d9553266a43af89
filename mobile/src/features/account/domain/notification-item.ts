/*
 * Defines a notification as a read-only record, with a reader that builds it from JSON field by
 * field and an unread test based on its read time.
 */
import { field, recordReader } from '@/core/json/fields';
import type { JsonObject } from '@/core/json/json-value';

export interface NotificationItem {
  readonly id: string;
  readonly type?: string;
  readonly title: string;
  readonly body: string;
  readonly link?: string;
  /** Absent while unread. */
  readonly readAt?: Date;
  readonly createdAt?: Date;
}

const read = recordReader('NotificationItem', {
  id: field.text(),
  type: field.optionalText(),
  title: field.text(),
  body: field.text(),
  link: field.optionalText(),
  readAt: field.optionalTime(),
  createdAt: field.optionalTime(),
});

export const NotificationItem = {
  fromJson: (json: JsonObject): NotificationItem => read(json),
  // Tests for undefined exactly, which is how the type expresses a missing time.
  isUnread: (item: NotificationItem): boolean => item.readAt === undefined,
} as const;
