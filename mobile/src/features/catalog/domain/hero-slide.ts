/*
 * Reads one slide from JSON, with id, title and image as plain text fields and the rest optional.
 */
import { field, recordReader } from '@/core/json/fields';
import type { JsonObject } from '@/core/json/json-value';

/** One slide of the home screen's slider. */
export interface HeroSlide {
  readonly id: string;
  readonly title: string;
  readonly imageUrl: string;
  readonly subtitle?: string;
  readonly ctaLabel?: string;
  readonly ctaHref?: string;
}

const read = recordReader('HeroSlide', {
  id: field.text(),
  title: field.text(),
  imageUrl: field.text(),
  subtitle: field.optionalText(),
  ctaLabel: field.optionalText(),
  ctaHref: field.optionalText(),
});

/**
 * Shares its name with the interface, so one import serves as both type and reader.
 */
export const HeroSlide = {
  fromJson: (json: JsonObject): HeroSlide => read(json),
} as const;
