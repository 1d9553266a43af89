/*
 * Fills the reviews table with a fixed list of samples whose dates are relative to the day of
 * seeding. An entry holds its age in days and an hour, and seedSampleReviews turns these into a
 * timestamp counted from UTC midnight. All rows go out in one insert, with ids made from their
 * place in the list, and rows whose id exists are skipped. The function does not check which mode
 * it runs in, so that choice rests with its caller.
 */
import { stableId } from '../../ids.ts';
import type { Db } from '../schema.ts';

// Sample reviews for local mode, so the home page's testimonials and the reviews page have
// something to show before real orders are rated. Never seeded in production.

interface SampleReview {
  /**
   * Stored as `display_name`. The row has to carry the name itself, because a sample has no
   * `user_id` to look one up from.
   */
  readonly name: string;
  readonly area: string;
  /**
   * The samples use whole numbers from 2 to 5. The type accepts any number, so nothing here checks
   * the range.
   */
  readonly stars: number;
  /**
   * Null stands for a rating left without text and is stored as null, not as an empty string. None
   * of the featured entries is without a comment.
   */
  readonly comment: string | null;
  /**
   * Leaving it out means the same as false and is stored as 0. It is independent of
   * `is_published`, which is 1 for every sample.
   */
  readonly featured?: boolean;
  /** Days before the seed day, and the hour (GMT) it was written. */
  readonly daysAgo: number;
  /**
   * Added on top of midnight of the review's day. With `daysAgo` at 2 or more, the result is in
   * the past at whatever time seeding runs. An entry with `daysAgo` 0 and hour 18, seeded at
   * 09:00, would be dated nine hours ahead.
   */
  readonly hour: number;
}

/**
 * New entries belong at the end, because the index is the source of the id. If one were put first,
 * a seeded database would skip all the indexes it already has and insert only the new last index,
 * which holds the former last entry, already stored under its old id. The entries run from newest
 * to oldest, but the insert does not depend on it.
 */
const SAMPLE_REVIEWS: readonly SampleReview[] = [
  {
    name: 'Akosua B.',
    area: 'East Legon',
    stars: 5,
    comment:
      'My shopper called me from Makola to ask if the tomatoes were ripe enough. Got change back on my budget too. Wow!',
    featured: true,
    daysAgo: 2,
    hour: 10,
  },
  {
    name: 'Kwame A.',
    area: 'Tema Comm. 25',
    stars: 5,
    comment: 'Fresh tilapia and kontomire delivered before 1pm. Saved me a whole Saturday.',
    featured: true,
    daysAgo: 3,
    hour: 13,
  },
  {
    name: 'Efua M.',
    area: 'Madina',
    stars: 4,
    comment:
      'Good yam, good price. The rider was a bit late because of traffic at Atomic Junction.',
    daysAgo: 4,
    hour: 16,
  },
  {
    name: 'Nana Yaa O.',
    area: 'Spintex',
    stars: 5,
    comment:
      'I set GH₵ 50 for pepper and onions and they still sent me the balance. Honest people.',
    featured: true,
    daysAgo: 5,
    hour: 9,
  },
  {
    name: 'Selorm D.',
    area: 'Adenta',
    stars: 5,
    comment: 'The light soup kit had everything, even the prekese. Sunday sorted.',
    featured: true,
    daysAgo: 6,
    hour: 11,
  },
  {
    name: 'Abena K.',
    area: 'Dansoman',
    stars: 4,
    comment: 'Plantain was perfect for kelewele. Would like more supermarket brands.',
    daysAgo: 8,
    hour: 18,
  },
  {
    name: 'Kofi T.',
    area: 'Osu',
    stars: 5,
    comment: null,
    daysAgo: 9,
    hour: 12,
  },
  {
    name: 'Adwoa P.',
    area: 'Achimota',
    stars: 5,
    comment: 'Ovalo eggs came without a single crack. Ordering two crates every week now.',
    featured: true,
    daysAgo: 10,
    hour: 8,
  },
  {
    name: 'Yaw S.',
    area: 'Kasoa',
    stars: 3,
    comment: 'Delivery to Kasoa took long, but the foodstuff itself was fresh.',
    daysAgo: 11,
    hour: 17,
  },
  {
    name: 'Esi A.',
    area: 'Labone',
    stars: 5,
    comment:
      'I pasted my WhatsApp list and the shopper understood "kpakpo shito" and "momoni". Impressive.',
    featured: true,
    daysAgo: 12,
    hour: 14,
  },
  {
    name: 'Kojo M.',
    area: 'Dzorwulu',
    stars: 4,
    comment: 'Rice and oil at fair prices. The app is easy even for my mother.',
    daysAgo: 14,
    hour: 10,
  },
  {
    name: 'Afua N.',
    area: 'Haatso',
    stars: 5,
    comment: 'Paid with MoMo, everything went smoothly. The goat meat was well cut.',
    daysAgo: 15,
    hour: 15,
  },
  {
    name: 'Edem K.',
    area: 'Tema Comm. 18',
    stars: 5,
    comment: 'Best thing for a working mum. I no longer fight the Makola traffic.',
    featured: true,
    daysAgo: 17,
    hour: 19,
  },
  {
    name: 'Ama S.',
    area: 'Ashaley Botwe',
    stars: 4,
    comment: null,
    daysAgo: 18,
    hour: 9,
  },
  {
    name: 'Fiifi B.',
    area: 'Cantonments',
    stars: 5,
    comment: 'Asked for very ripe plantain and that is exactly what came. Thank you!',
    daysAgo: 20,
    hour: 11,
  },
  {
    name: 'Naa Ayeley L.',
    area: 'Teshie',
    stars: 5,
    comment: 'Fresh crabs and smoked fish for my palm nut soup. Reminds me of my grandma’s market.',
    featured: true,
    daysAgo: 21,
    hour: 13,
  },
  {
    name: 'Kwesi O.',
    area: 'Nungua',
    stars: 2,
    comment: 'The snails were out of season and nobody called me before swapping. Refund was fast.',
    daysAgo: 23,
    hour: 16,
  },
  {
    name: 'Dzifa A.',
    area: 'Sakumono',
    stars: 4,
    comment: 'Gari and beans well packed. Delivery fee is fair for Sakumono.',
    daysAgo: 24,
    hour: 10,
  },
  {
    name: 'Akua F.',
    area: 'Airport Residential',
    stars: 5,
    comment: 'I love the price trend chart. Bought my onions when they were cheap.',
    featured: true,
    daysAgo: 26,
    hour: 12,
  },
  {
    name: 'Mensah Q.',
    area: 'Weija',
    stars: 4,
    comment: 'Good service. The cassava dough was a bit sour but still okay for banku.',
    daysAgo: 28,
    hour: 17,
  },
  {
    name: 'Elikem T.',
    area: 'Lashibi',
    stars: 5,
    comment: null,
    daysAgo: 30,
    hour: 9,
  },
  {
    name: 'Serwaa D.',
    area: 'Tesano',
    stars: 5,
    comment: 'My shopper sent photos of the fish before buying. Very professional.',
    daysAgo: 32,
    hour: 14,
  },
  {
    name: 'Kobby A.',
    area: 'North Legon',
    stars: 4,
    comment: 'Quick delivery, fair prices. Please add more drinks.',
    daysAgo: 34,
    hour: 18,
  },
  {
    name: 'Maame E.',
    area: 'Oyarifa',
    stars: 5,
    comment: 'The jollof kit fed all of us at the naming ceremony. Everything was fresh.',
    daysAgo: 37,
    hour: 11,
  },
  {
    name: 'Delali K.',
    area: 'Ashaiman',
    stars: 3,
    comment: 'Tomatoes were a little soft. The rest of the order was fine.',
    daysAgo: 39,
    hour: 15,
  },
  {
    name: 'Korkor M.',
    area: 'Abelemkpe',
    stars: 5,
    comment: 'I pay on delivery and they have never added a pesewa extra. Trustworthy.',
    daysAgo: 42,
    hour: 10,
  },
  {
    name: 'Paa Kwesi E.',
    area: 'McCarthy Hill',
    stars: 5,
    comment: null,
    daysAgo: 45,
    hour: 13,
  },
  {
    name: 'Araba Y.',
    area: 'Kokomlemle',
    stars: 4,
    comment: 'Shito and sardines came quickly from the supermarket. Handy for the hostel.',
    daysAgo: 48,
    hour: 20,
  },
  {
    name: 'Enyonam G.',
    area: 'Dome',
    stars: 5,
    comment: 'Kontomire, garden eggs and koobi for palava sauce, all fresh. Five stars.',
    daysAgo: 51,
    hour: 9,
  },
  {
    name: 'Yoofi K.',
    area: 'Kwabenya',
    stars: 4,
    comment: 'Good experience overall. The rider called when he reached the junction.',
    daysAgo: 55,
    hour: 16,
  },
  {
    name: 'Adjoa B.',
    area: 'East Legon',
    stars: 5,
    comment: 'Third order this month. The budget system is genius for market prices.',
    daysAgo: 58,
    hour: 12,
  },
  {
    name: 'Nii Armah T.',
    area: 'Osu',
    stars: 4,
    comment: null,
    daysAgo: 62,
    hour: 11,
  },
  {
    name: 'Gifty O.',
    area: 'Madina',
    stars: 5,
    comment: 'They found the exact Nido size I wanted. My children are happy.',
    daysAgo: 66,
    hour: 14,
  },
  {
    name: 'Sena A.',
    area: 'Spintex',
    stars: 5,
    comment: 'Cold drinks for the party arrived cold. Well done, Marketbee.',
    daysAgo: 71,
    hour: 17,
  },
];

/**
 * Epoch milliseconds ignore leap seconds, so a UTC day has exactly this length and the division
 * below lands on midnight.
 */
const DAY_MS = 86_400_000;

/** Adds the sample reviews that are missing; ids are fixed, so running again adds nothing. */
export async function seedSampleReviews(db: Db, today: Date = new Date()): Promise<void> {
  // Rounds down to the start of the UTC day; the server's own time zone plays no part. Seeded on a
  // Friday at 15:30 UTC, midnight is Friday 00:00, and an entry with `daysAgo` 2 and hour 10 is
  // dated Wednesday 10:00 UTC.
  const midnight = Math.floor(today.getTime() / DAY_MS) * DAY_MS;
  // Conflicts are settled row by row: a stored sample keeps its first date and text even if the
  // list has changed since, while a deleted one comes back, dated from the new seed day.
  await db
    .insertInto('reviews')
    .values(
      SAMPLE_REVIEWS.map((r, i) => ({
        id: stableId('sample-review', String(i)),
        order_id: null,
        user_id: null,
        stars: r.stars,
        comment: r.comment,
        photo_url: null,
        display_name: r.name,
        area: r.area,
        is_featured: r.featured ? 1 : 0,
        is_published: 1,
        created_at: new Date(midnight - r.daysAgo * DAY_MS + r.hour * 3_600_000).toISOString(),
      })),
    )
    .onConflict((oc) => oc.column('id').doNothing())
    .execute();
}
