// The catalogue Marketbee opens with: what a customer in Greater Accra buys at Makola, Kaneshie,
// Madina, Agbogbloshie or a supermarket, with the budgets, ranges and prices a local shopper
// would recognise (Ghana cedis, late 2026). Pure data: storing it is the database layer's job.
// Field names follow the JSON keys the app reads, so a row maps onto a response one to one.
// Arrays are in display order; a list's index is its sort order.

/** "FIXED" products are sold as priced options; every other product is bought by budget. */
export type PricingMode = 'BUDGET' | 'FIXED';

/**
 * marketSells matches these kinds against a product's soldAt. The entries take their kinds from
 * two lists written out by hand, LOCAL and EVERYWHERE, so a kind added here sells nothing until it
 * stands in one of them. A market has exactly one kind, while a product may be sold at several.
 */
export type MarketType = 'OPEN_AIR' | 'WHOLESALE' | 'SUPERMARKET';

/** How much a product's price moves from week to week; drives the generated price series. */
export type Volatility = 'low' | 'medium' | 'high';

/** A unit the customer may pick for a budget product; `value` is what a basket line stores. */
export interface UnitOption {
  /**
   * The unit in words, taken letter for letter from the range it comes from, so that the choice
   * and the price range name the same measure.
   */
  readonly label: string;
  /**
   * budgetProduct makes it from the label with slugify: "Heap (3–4 big)" gives "heap-3-4-big".
   * Rewording a unit therefore changes this value too, and a basket line that holds the former
   * value then matches none of the product's choices.
   */
  readonly value: string;
}

/** A typical market price range for one unit, in cedis. */
export interface IndicativeRange {
  /**
   * Besides naming the range, this text becomes the label of a choice in availableUnits and,
   * through slugify, its value. The label of the first range is also the unit of the price basis,
   * so one edit reaches all of them.
   */
  readonly unitLabel: string;
  /**
   * The lower end comes first. The entries themselves keep that order: toRange copies the two
   * numbers as they are written, and midpoint only adds them up.
   */
  readonly low: number;
  readonly high: number;
}

/** One priced option of a fixed-price product; `key` is unique within its product. */
export interface SeedVariant {
  /**
   * fixedProduct builds it from brand and size, such as "butter-bread-medium", or "standard" when
   * both are missing. Two options of one product must therefore differ in brand or size by more
   * than accents, punctuation or letter case, or slugify would give them the same key.
   */
  readonly key: string;
  /**
   * Left off altogether, rather than set to null, for goods without a brand, such as the honey
   * bottles. For bread it carries the kind of loaf, because kind and size are what tell those
   * options apart.
   */
  readonly brand?: string;
  readonly sizeLabel?: string;
  /**
   * Cedis, with decimals for cheap goods: a sachet at 3.5 is 350 pesewas, still a whole number in
   * the unit that basket lines are kept in. Budgets, by contrast, are written in whole cedis.
   */
  readonly price: number;
}

/** A yearly price swing: dearest in `peakMonth` (1–12), `amplitude` as a fraction of the price. */
export interface Season {
  /**
   * Counted from 1, unlike the month of a JavaScript Date, which counts from 0, so the two cannot
   * be compared without a shift of one.
   */
  readonly peakMonth: number;
  /**
   * The entries below lie between 0.1 and 0.3. On tomatoes with a base of 32, an amplitude of 0.3
   * stands for 9.6 cedis; on a broiler at 110, one of 0.1 stands for 11.
   */
  readonly amplitude: number;
}

/**
 * What the market price series of a product is generated from: the price of one `unitLabel`
 * at an open-air market on the price anchor date, how much it moves, and which kinds of market
 * sell it at all.
 */
export interface PriceBasis {
  /**
   * For a budget product this is the label of its first range; for a fixed-price one it is the
   * brand and size of its first variant, such as "Butter bread · medium". The price beside it is
   * for this one measure, so neither can be changed without the other.
   */
  readonly unitLabel: string;
  /**
   * Cedis, not always whole: a bunch of spring onions at 5 to 8 has a basis of 6.5. A fixed-price
   * product brings the exact price of its first variant.
   */
  readonly price: number;
  /**
   * The product's own setting where the entry gives one, otherwise that of the shelf it was built
   * on.
   */
  readonly volatility: Volatility;
  /**
   * Set by budgetProduct alone, since the input of a fixed-price product has no season. Without a
   * yearly swing the key is missing, not undefined.
   */
  readonly season?: Season;
  /**
   * Kinds of market, not single markets. Being listed is needed but not enough, since marketSells
   * also looks at what the market stocks: onions may be sold at wholesale markets, yet Okaishie,
   * which is one, does not have them because it stocks packaged goods only.
   */
  readonly soldAt: readonly MarketType[];
}

/**
 * One shape for both ways of buying. A FIXED product has variants, while its budgets, units and
 * ranges are empty and its minimum is 0; a BUDGET product has budgets and no variants. The type
 * does not tie these fields to pricingMode: budgetProduct, fixedProduct and the single
 * hand-written entry in CUSTOM keep them in step, so a new product is best made through a shelf.
 */
export interface SeedProduct {
  /**
   * Written by hand and not derived from the name, so a product can be renamed while its address
   * stays. It has to be unique over the whole of PRODUCTS, whatever the subcategory, but it may
   * equal a subcategory's slug: "beef" is both.
   */
  readonly slug: string;
  readonly name: string;
  /** Slug of the subcategory it is listed in (subcategory slugs are unique across categories). */
  readonly subcategory: string;
  /** Drawn large on the product's generated picture. */
  readonly emoji: string;
  readonly description: string;
  /** Local names, other spellings and words customers search with. */
  readonly aliases: readonly string[];
  /**
   * Decides more than the way of buying: marketSells takes FIXED as packaged goods and BUDGET as
   * fresh ones, whatever the product is. Palm oil poured by budget thus counts as fresh, and a
   * loaf of bread at a fixed price as packaged.
   */
  readonly pricingMode: PricingMode;
  /** Preset budgets in whole cedis, ascending; empty for fixed-price products. */
  readonly budgetOptions: readonly number[];
  /** Smallest budget a shopper can work with; 0 for fixed-price products. */
  readonly minBudget: number;
  /** Brands the customer may ask for on a budget product; fixed products carry them per variant. */
  readonly brands: readonly string[];
  /**
   * One choice per range, in the same order, unless the entry turns them off with units: false.
   * Fixed-price products, the egg crates and the custom item have none.
   */
  readonly availableUnits: readonly UnitOption[];
  /** The range behind the product's price hint: the first of `indicativeRanges`. */
  readonly indicativeRange?: IndicativeRange;
  /**
   * Order matters, because the first range also supplies the price hint and the price basis. Empty
   * for fixed-price products, whose prices stand in their variants, and for the custom item, which
   * has no typical price.
   */
  readonly indicativeRanges: readonly IndicativeRange[];
  /** Seasonal or scarce: the shopper may have to suggest a swap. */
  readonly availabilityWarning: boolean;
  /**
   * True for the one entry of CUSTOM. Both builders set it to false, so a product made through a
   * shelf is never the catch-all.
   */
  readonly isCustom: boolean;
  /**
   * The first variant is the one whose price is followed, so moving another to the front changes
   * the price basis as well as the display. Empty for BUDGET products.
   */
  readonly variants: readonly SeedVariant[];
  /** `null` for products that have no market price (the custom item). */
  readonly basePrice: PriceBasis | null;
}

/**
 * A subcategory does not name its category: it belongs to the one whose list it stands in, and
 * categoryBySubcategory turns that nesting round for look-ups. Products point to it by slug alone.
 */
export interface SeedSubcategory {
  /**
   * This is the text given to shelf and stored in each product. It is a plain string there, so the
   * compiler does not compare the two: with a slug that matches no subcategory, categoryOfProduct
   * returns undefined and productsOfSubcategory does not list the product under its intended
   * heading.
   */
  readonly slug: string;
  readonly name: string;
  readonly description: string;
  readonly emoji: string;
}

/**
 * A category has two positions: sortOrder is its place in the category tree, while the shop layout
 * follows SHOP_SECTION_ORDER, which lists the slugs once more. A new category needs a place in
 * both.
 */
export interface SeedCategory {
  /**
   * Other places repeat this slug: SHOP_SECTION_ORDER, for some categories a section constant, and
   * for meal kits the link of a hero slide. A change here has to reach them as well.
   */
  readonly slug: string;
  readonly name: string;
  /** One emoji, drawn as the category's picture. */
  readonly icon: string;
  readonly description: string;
  /** Base colour of the generated pictures of its products, as #rrggbb. */
  readonly color: string;
  /**
   * Counts from 0 and equals the entry's index in CATEGORIES, from 0 for fresh produce to 10 for
   * the catch-all. Inserting or moving an entry means renumbering the ones after it.
   */
  readonly sortOrder: number;
  /**
   * The position in this list is the only order a subcategory has here; unlike the category, it
   * carries no number of its own.
   */
  readonly subcategories: readonly SeedSubcategory[];
}

/**
 * No picture address is among the fields: the slide's picture is drawn from its emojis and its two
 * colours, so both are required while the subtitle and the button are optional.
 */
export interface SeedHeroSlide {
  /**
   * Identifies the slide apart from its title, so that the wording can change while it remains the
   * same slide. It has to be unique within HERO_SLIDES.
   */
  readonly key: string;
  readonly title: string;
  readonly subtitle?: string;
  /**
   * The text of the button that leads to ctaHref. Each is optional on its own, but one makes
   * little sense without the other, and the slides below give both.
   */
  readonly ctaLabel?: string;
  /** An app route ("/shop", "/c/meal-kits", …). */
  readonly ctaHref?: string;
  /** Drawn on the slide's generated picture, the first one largest. */
  readonly emojis: readonly string[];
  /** Gradient of the slide's picture, from top left to bottom right, as #rrggbb. */
  readonly colors: readonly [string, string];
}

/** A market whose prices are tracked. `stocks` says which kind of product it sells. */
export interface SeedMarket {
  /**
   * A short identifier, separate from the name. Not every place in this data refers to markets one
   * by one: products speak of kinds of market, so a new market gets its goods through type and
   * stocks alone.
   */
  readonly slug: string;
  /** Unique; the same names as the service area's market list. */
  readonly name: string;
  /**
   * The first of a market's two filters: a product whose soldAt lacks this kind is not sold here,
   * whatever stocks says. A supermarket that stocks everything still has no ayoyo, which is sold
   * at open-air and wholesale markets.
   */
  readonly type: MarketType;
  readonly area: string;
  /**
   * The name of a city, where the markets table has a city_id, so this text cannot go into that
   * column as it stands. Madina counts as a city of its own; the other markets here lie in Accra.
   */
  readonly city: string;
  /** "fresh": foodstuff and budget items only; "packaged": fixed-price goods only. */
  readonly stocks: 'all' | 'fresh' | 'packaged';
}

/**
 * The slug of the single product in CUSTOM, whose entry takes it from here, so code that needs the
 * catch-all product can use the constant and follow a change of the text.
 */
export const CUSTOM_ITEM_SLUG = 'custom-item';
/**
 * The category that holds the custom item. CATEGORIES and SHOP_SECTION_ORDER both read this
 * constant, so they cannot disagree on it. It names the category, not the subcategory "custom"
 * that the product is listed under.
 */
export const GENERAL_SECTION_SLUG = 'general';
/**
 * Shared by CATEGORIES and SHOP_SECTION_ORDER. The hero slide for meal kits spells the same slug
 * out in its link, "/c/meal-kits", and has to be changed by hand along with it.
 */
export const MEAL_KITS_SECTION_SLUG = 'meal-kits';
/**
 * SHOP_SECTION_ORDER takes the slug from here, while the entry in CATEGORIES spells it out as
 * "provisions". Both texts have to stay equal, or the shop order would name a category that does
 * not exist.
 */
export const PROVISIONS_SECTION_SLUG = 'provisions';
/**
 * Shared by CATEGORIES and SHOP_SECTION_ORDER. The egg slide links to "/ovalo", an app route of
 * its own written out there, so it does not follow this constant.
 */
export const OVALO_SECTION_SLUG = 'ovalo';

/** The markets products are priced at. */
export const PRICE_MARKETS: readonly SeedMarket[] = [
  {
    slug: 'makola',
    name: 'Makola Market',
    type: 'OPEN_AIR',
    area: 'Accra Central',
    city: 'Accra',
    stocks: 'all',
  },
  {
    slug: 'kaneshie',
    name: 'Kaneshie Market',
    type: 'OPEN_AIR',
    area: 'Kaneshie',
    city: 'Accra',
    stocks: 'all',
  },
  {
    slug: 'madina',
    name: 'Madina Market',
    type: 'OPEN_AIR',
    area: 'Madina',
    city: 'Madina',
    stocks: 'all',
  },
  {
    slug: 'mallam-atta',
    name: 'Mallam Atta Market',
    type: 'OPEN_AIR',
    area: 'Kokomlemle',
    city: 'Accra',
    stocks: 'all',
  },
  {
    slug: 'agbogbloshie',
    name: 'Agbogbloshie Market',
    type: 'WHOLESALE',
    area: 'Agbogbloshie',
    city: 'Accra',
    stocks: 'fresh',
  },
  {
    slug: 'okaishie',
    name: 'Okaishie Market',
    type: 'WHOLESALE',
    area: 'Accra Central',
    city: 'Accra',
    stocks: 'packaged',
  },
  {
    slug: 'shoprite-accra-mall',
    name: 'Shoprite Accra Mall',
    type: 'SUPERMARKET',
    area: 'Tetteh Quarshie',
    city: 'Accra',
    stocks: 'all',
  },
  {
    slug: 'maxmart-37',
    name: 'MaxMart 37',
    type: 'SUPERMARKET',
    area: '37 Military Hospital',
    city: 'Accra',
    stocks: 'all',
  },
  {
    slug: 'koala-osu',
    name: 'Koala Osu',
    type: 'SUPERMARKET',
    area: 'Osu',
    city: 'Accra',
    stocks: 'all',
  },
];

/**
 * The category tree, in display order, with each sortOrder equal to the entry's index. Subcategory
 * slugs have to be unique over all categories and not just within one, because
 * categoryBySubcategory is keyed by them alone: with a repeated slug the later category would
 * replace the earlier one, and the products of both would appear under it. The product lists
 * further down follow the same order of categories, which keeps PRODUCTS in step with the tree.
 */
export const CATEGORIES: readonly SeedCategory[] = [
  {
    slug: 'fresh-produce',
    name: 'Fresh produce',
    icon: '🥬',
    description: 'Tomatoes, pepper, onions, greens and fruit, picked at the market on the day.',
    color: '#2e9e4f',
    sortOrder: 0,
    subcategories: [
      {
        slug: 'vegetables',
        name: 'Vegetables',
        description: 'The base of every stew and soup.',
        emoji: '🍅',
      },
      {
        slug: 'leafy-greens',
        name: 'Leafy greens',
        description: 'Kontomire, ayoyo and other leaves for soups and stews.',
        emoji: '🥬',
      },
      { slug: 'fruits', name: 'Fruits', description: 'Local and imported fruit.', emoji: '🍍' },
      {
        slug: 'herbs-spices',
        name: 'Herbs & spices',
        description: 'Ginger, prekese, dawadawa and the spices of Ghanaian cooking.',
        emoji: '🌿',
      },
    ],
  },
  {
    slug: 'tubers-plantain',
    name: 'Tubers & plantain',
    icon: '🍠',
    description: 'Yam, cassava, cocoyam and plantain for fufu, ampesi and kelewele.',
    color: '#a0662b',
    sortOrder: 1,
    subcategories: [
      { slug: 'yam', name: 'Yam', description: 'Puna, water yam and larbako.', emoji: '🍠' },
      {
        slug: 'cassava-cocoyam',
        name: 'Cassava, cocoyam & sweet potato',
        description: 'Roots for fufu, ampesi and chips.',
        emoji: '🥔',
      },
      {
        slug: 'plantain',
        name: 'Plantain',
        description: 'Unripe for fufu and ampesi, ripe for kelewele and red red.',
        emoji: '🍌',
      },
      { slug: 'potatoes', name: 'Potatoes', description: 'Irish potatoes.', emoji: '🥔' },
    ],
  },
  {
    slug: 'grains',
    name: 'Grains & flours',
    icon: '🌾',
    description: 'Rice, maize, gari, beans, doughs and flours, loose or bagged.',
    color: '#c9a227',
    sortOrder: 2,
    subcategories: [
      {
        slug: 'rice',
        name: 'Rice',
        description: 'Local and imported rice, by the olonka or by the bag.',
        emoji: '🍚',
      },
      {
        slug: 'maize-millet',
        name: 'Maize, millet & sorghum',
        description: 'For koko, tuo zaafi and home milling.',
        emoji: '🌽',
      },
      {
        slug: 'gari-kokonte',
        name: 'Gari & kokonte',
        description: 'Gari for eba and soakings, kokonte flour.',
        emoji: '🥣',
      },
      {
        slug: 'beans-nuts',
        name: 'Beans, groundnuts & seeds',
        description: 'Beans for red red and waakye, groundnuts, agushi.',
        emoji: '🥜',
      },
      {
        slug: 'doughs-kenkey',
        name: 'Doughs, banku & kenkey',
        description: 'Corn and cassava dough, ready-made kenkey and banku.',
        emoji: '🍙',
      },
      {
        slug: 'flour-baking',
        name: 'Flour & baking',
        description: 'Wheat flour and roasted grain flour.',
        emoji: '🥖',
      },
    ],
  },
  {
    slug: 'meat-poultry',
    name: 'Meat & poultry',
    icon: '🍗',
    description: 'Chicken, goat, beef, pork and snails, cut the way you ask.',
    color: '#c0392b',
    sortOrder: 3,
    subcategories: [
      {
        slug: 'chicken',
        name: 'Chicken & guinea fowl',
        description: 'Local fowl, broilers and frozen cuts.',
        emoji: '🍗',
      },
      {
        slug: 'goat-lamb',
        name: 'Goat & lamb',
        description: 'For light soup and festive cooking.',
        emoji: '🐐',
      },
      {
        slug: 'beef',
        name: 'Beef & offal',
        description: 'Beef, wele, tripe and cow foot.',
        emoji: '🥩',
      },
      {
        slug: 'pork-sausages',
        name: 'Pork & sausages',
        description: 'Fresh pork and packed sausages.',
        emoji: '🥓',
      },
      {
        slug: 'snails-grasscutter',
        name: 'Snails & grasscutter',
        description: 'Giant snails and smoked grasscutter, when the season allows.',
        emoji: '🐌',
      },
    ],
  },
  {
    slug: 'fish-seafood',
    name: 'Fish & seafood',
    icon: '🐟',
    description: 'Fresh, frozen, smoked and dried fish, crabs and shrimps.',
    color: '#1f78b4',
    sortOrder: 4,
    subcategories: [
      {
        slug: 'fresh-fish',
        name: 'Fresh fish',
        description: 'Tilapia, red fish, herrings and more from the landing beaches.',
        emoji: '🐟',
      },
      {
        slug: 'frozen-fish',
        name: 'Frozen fish',
        description: 'Cold-store mackerel ("salmon") and horse mackerel.',
        emoji: '🧊',
      },
      {
        slug: 'smoked-dried-fish',
        name: 'Smoked & dried fish',
        description: 'Smoked herrings, momoni, koobi and dried shrimps for flavour.',
        emoji: '🐠',
      },
      {
        slug: 'seafood',
        name: 'Crabs, shrimps & seafood',
        description: 'Crabs, prawns, lobster and squid.',
        emoji: '🦀',
      },
    ],
  },
  {
    slug: 'provisions',
    name: 'Provisions',
    icon: '🥫',
    description:
      'Packaged goods at fixed prices: oil, tomato paste, milk, Milo, sardines and more.',
    color: '#e67e22',
    sortOrder: 5,
    subcategories: [
      {
        slug: 'cooking-oils',
        name: 'Cooking oils',
        description: 'Vegetable, palm and coconut oil.',
        emoji: '🫒',
      },
      {
        slug: 'tomato-tins',
        name: 'Tomato paste & tins',
        description: 'Tomato paste, peeled tomatoes, palm soup base, baked beans.',
        emoji: '🥫',
      },
      {
        slug: 'milk-dairy',
        name: 'Milk & dairy',
        description: 'Evaporated and powdered milk, yoghurt, margarine.',
        emoji: '🥛',
      },
      {
        slug: 'tea-coffee-milo',
        name: 'Tea, coffee & Milo',
        description: 'Chocolate drinks, tea, coffee and cocoa.',
        emoji: '☕',
      },
      {
        slug: 'sugar-salt-seasoning',
        name: 'Sugar, salt & seasoning',
        description: 'Sugar, salt, seasoning cubes, spices and honey.',
        emoji: '🧂',
      },
      {
        slug: 'noodles-pasta',
        name: 'Noodles & pasta',
        description: 'Instant noodles, spaghetti and macaroni.',
        emoji: '🍜',
      },
      {
        slug: 'tinned-fish-meat',
        name: 'Sardines & corned beef',
        description: 'Tinned fish and meat for the store cupboard.',
        emoji: '🐟',
      },
      {
        slug: 'sauces-spreads',
        name: 'Shito, sauces & spreads',
        description: 'Shito, ketchup, mayonnaise and jam.',
        emoji: '🌶️',
      },
      {
        slug: 'breakfast',
        name: 'Cereals & breakfast',
        description: 'Oats, cornflakes and infant cereal.',
        emoji: '🥣',
      },
      {
        slug: 'bread-biscuits',
        name: 'Bread & biscuits',
        description: 'Butter, sugar and tea bread, biscuits.',
        emoji: '🍞',
      },
    ],
  },
  {
    slug: 'drinks',
    name: 'Drinks',
    icon: '🥤',
    description: 'Water, soft drinks, malt, juices and local drinks.',
    color: '#8e44ad',
    sortOrder: 6,
    subcategories: [
      { slug: 'water', name: 'Water', description: 'Sachet and bottled water.', emoji: '💧' },
      {
        slug: 'soft-drinks',
        name: 'Soft & energy drinks',
        description: 'Colas, sodas and energy drinks.',
        emoji: '🥤',
      },
      { slug: 'malt', name: 'Malt drinks', description: 'Non-alcoholic malt.', emoji: '🍺' },
      {
        slug: 'juices',
        name: 'Juices',
        description: 'Fruit juice in cartons and bottles.',
        emoji: '🧃',
      },
      {
        slug: 'local-drinks',
        name: 'Sobolo & local drinks',
        description: 'Sobolo, asaana, lamugin and burkina.',
        emoji: '🍹',
      },
    ],
  },
  {
    slug: 'household',
    name: 'Household',
    icon: '🧼',
    description: 'Laundry, cleaning, toilet roll, soap and charcoal.',
    color: '#16a085',
    sortOrder: 7,
    subcategories: [
      {
        slug: 'laundry',
        name: 'Laundry',
        description: 'Washing powder, bar soap, bleach.',
        emoji: '🧺',
      },
      {
        slug: 'cleaning',
        name: 'Cleaning & pests',
        description: 'Dish soap, sponges, brooms, insecticide.',
        emoji: '🧽',
      },
      {
        slug: 'paper-hygiene',
        name: 'Toilet roll & hygiene',
        description: 'Toilet roll, serviettes, pads and diapers.',
        emoji: '🧻',
      },
      {
        slug: 'personal-care',
        name: 'Soap & personal care',
        description: 'Bathing soap, black soap, shea butter, toothpaste.',
        emoji: '🧴',
      },
      {
        slug: 'kitchen-fuel',
        name: 'Charcoal & kitchen',
        description: 'Charcoal, matches, foil and bags.',
        emoji: '🔥',
      },
    ],
  },
  {
    slug: MEAL_KITS_SECTION_SLUG,
    name: 'Meal kits',
    icon: '🍲',
    description: 'Everything for one dish in one tap: the shopper buys each ingredient fresh.',
    color: '#d35400',
    sortOrder: 8,
    subcategories: [
      {
        slug: 'soup-kits',
        name: 'Soup kits',
        description: 'Light soup, palm nut soup, groundnut soup and more.',
        emoji: '🍲',
      },
      {
        slug: 'rice-kits',
        name: 'Rice & beans kits',
        description: 'Jollof, waakye, fried rice and red red.',
        emoji: '🍛',
      },
      {
        slug: 'stew-kits',
        name: 'Stew kits',
        description: 'Okro stew for banku, palava sauce, garden egg stew.',
        emoji: '🥘',
      },
    ],
  },
  {
    slug: OVALO_SECTION_SLUG,
    name: 'Ovalo eggs',
    icon: '🥚',
    description: 'Fresh eggs by the crate of 30, in four sizes.',
    color: '#f2b705',
    sortOrder: 9,
    subcategories: [
      {
        slug: 'egg-crates',
        name: 'Egg crates',
        description: 'Small, medium, large and extra large, 30 eggs a crate.',
        emoji: '🥚',
      },
    ],
  },
  {
    slug: GENERAL_SECTION_SLUG,
    name: 'Anything else',
    icon: '📝',
    description: 'Write your own list: anything the catalogue does not have.',
    color: '#4a7c59',
    sortOrder: 10,
    subcategories: [
      {
        slug: 'custom',
        name: 'Your own items',
        description: 'Tell your shopper what you need and set a budget.',
        emoji: '📝',
      },
    ],
  },
];

/** The order of the sections of the shop layout; every category appears once. */
export const SHOP_SECTION_ORDER: readonly string[] = [
  'fresh-produce',
  MEAL_KITS_SECTION_SLUG,
  'tubers-plantain',
  'grains',
  'meat-poultry',
  'fish-seafood',
  PROVISIONS_SECTION_SLUG,
  OVALO_SECTION_SLUG,
  'drinks',
  'household',
  GENERAL_SECTION_SLUG,
];

/**
 * Shown in this order. The links are app routes in plain text, so nothing ties "/c/meal-kits" to
 * the category's slug but the spelling. The first emoji of each slide is the one drawn largest,
 * and the two colours run from the top left to the bottom right, so the order inside both lists
 * matters.
 */
export const HERO_SLIDES: readonly SeedHeroSlide[] = [
  {
    key: 'market-fresh',
    title: 'Makola to your door',
    subtitle: 'Set a budget per item. Your shopper buys the best of the market today.',
    ctaLabel: 'Start shopping',
    ctaHref: '/shop',
    emojis: ['🧺', '🍅', '🌶️', '🧅'],
    colors: ['#2e9e4f', '#f2b705'],
  },
  {
    key: 'ovalo-eggs',
    title: 'Ovalo eggs by the crate',
    subtitle: 'Small to extra large, 30 eggs a crate, handled with care.',
    ctaLabel: 'Order eggs',
    ctaHref: '/ovalo',
    emojis: ['🥚', '🐓'],
    colors: ['#f2b705', '#e67e22'],
  },
  {
    key: 'meal-kits',
    title: 'Sunday soup, sorted',
    subtitle: 'Light soup, palm nut soup, jollof: every ingredient in one tap.',
    ctaLabel: 'See meal kits',
    ctaHref: '/c/meal-kits',
    emojis: ['🍲', '🍛', '🍗'],
    colors: ['#d35400', '#c0392b'],
  },
  {
    key: 'own-list',
    title: 'Write your own list',
    subtitle: "Type or paste it; we shop it at the day's market price.",
    ctaLabel: 'Write a list',
    ctaHref: '/my-list',
    emojis: ['📝', '🛒'],
    colors: ['#4a7c59', '#1f78b4'],
  },
  {
    key: 'weekly-plans',
    title: 'Weekly meal plans',
    subtitle: 'Menus and shopping lists for solo, couple, family and compound homes.',
    ctaLabel: 'Browse plans',
    ctaHref: '/plans',
    emojis: ['📅', '🥘'],
    colors: ['#8e44ad', '#d35400'],
  },
];

// ---------------------------------------------------------------------------------------------
// Builders. Each product is written once in a compact form and expanded here, so the derived
// fields (units from ranges, the price hint range, the price basis) cannot drift apart.

/** Lower-case words joined by dashes, accents dropped: "Serves 2–3" → "serves-2-3". */
export function slugify(text: string): string {
  // NFD splits an accented letter into the plain letter and its mark, and the next step drops the
  // mark: "é" stays as "e" instead of turning into a dash. Lower-casing has to come before the
  // dash step, whose pattern would otherwise take capitals for separators. Each run of other
  // characters becomes one dash, so "1.5L bottle" gives "1-5l-bottle", and the last step trims
  // what a bracket or space leaves at the ends. A text without letters or digits gives an empty
  // string, which callers have to expect.
  return text
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
}

/** Kinds of market that sell traditional foodstuff but not supermarkets. */
const LOCAL: readonly MarketType[] = ['OPEN_AIR', 'WHOLESALE'];
/**
 * The default of both builders when an entry gives no soldAt. It lists every MarketType, so for
 * such a product the kind of market rules nothing out and only the market's stocks decides.
 */
const EVERYWHERE: readonly MarketType[] = ['OPEN_AIR', 'WHOLESALE', 'SUPERMARKET'];

/**
 * A compact row for the entries, which toRange turns into an IndicativeRange. Both numbers have
 * the same type, so the compiler cannot tell low from high; the names in the tuple are there for
 * the reader.
 */
type Range = readonly [unitLabel: string, low: number, high: number];

/**
 * What the entry of a budget product writes down; budgetProduct works out the rest. Only what
 * departs from the usual needs stating: a missing volatility falls back to the shelf's, a missing
 * soldAt to EVERYWHERE, a missing base to the midpoint of the first range, and missing aliases or
 * brands to an empty list.
 */
interface BudgetInput {
  /**
   * Given apart from the name, which often says more: "Fresh tomatoes" has the slug "tomatoes". It
   * is used as written, without passing through slugify, so it must already be lower-case words
   * joined by dashes.
   */
  readonly slug: string;
  readonly name: string;
  readonly emoji: string;
  readonly description: string;
  /**
   * A word may stand under several products, as "gari" does under three kinds of it, so an alias
   * does not lead to one product only.
   */
  readonly aliases?: readonly string[];
  /**
   * Becomes budgetOptions as it is: the builder neither sorts nor copies it, so it has to be
   * written in ascending order and in whole cedis, and products given the same ladder share one
   * array.
   */
  readonly options: readonly number[];
  /**
   * In the entries below it is never above the first option, so each preset budget is allowed. It
   * need not pay for a whole unit: goat meat starts at 50 although 1 kg costs 100 to 130, which
   * leaves room for a smaller cut.
   */
  readonly min: number;
  /** Typical price per unit; the first is the product's headline range and price basis. */
  readonly ranges: readonly Range[];
  /** Offer the ranges' units as choices (default true). */
  readonly units?: boolean;
  /**
   * Names without prices. Where the brand sets the price, the product is a fixed-price one and the
   * brand belongs to its variants.
   */
  readonly brands?: readonly string[];
  /**
   * Becomes availabilityWarning, false when left out. It is independent of season: mushrooms carry
   * the warning without a yearly swing, and onions have a swing without the warning.
   */
  readonly warn?: boolean;
  /** Open-air price of the first range's unit; its midpoint when not given. */
  readonly base?: number;
  /**
   * Reaches the product only inside basePrice, so it takes effect together with a first range.
   * Entries with the same pattern may share one object, as those with CHRISTMAS do.
   */
  readonly season?: Season;
  /**
   * Overrides the shelf's level for this product alone. Frozen squid is "medium" on a shelf that
   * is otherwise "high".
   */
  readonly volatility?: Volatility;
  /**
   * Replaces the default list rather than adding to it, so it has to name every kind of market
   * that sells the product. The entries pass LOCAL to leave the supermarkets out.
   */
  readonly soldAt?: readonly MarketType[];
}

/**
 * Brand and size may each be null, as for the honey bottles, which have a size only. fixedProduct
 * turns a null into a missing key, since SeedVariant has optional fields and no nulls. The price
 * is required and in cedis.
 */
type Variant = readonly [brand: string | null, sizeLabel: string | null, price: number];

/**
 * What the entry of a fixed-price product writes down. It has no budgets, ranges or units, because
 * fixedProduct sets those to empty, and no season, so the price basis of packaged goods has no
 * yearly swing.
 */
interface FixedInput {
  readonly slug: string;
  readonly name: string;
  readonly emoji: string;
  readonly description: string;
  readonly aliases?: readonly string[];
  /** The first variant is the one whose market price is tracked. */
  readonly variants: readonly Variant[];
  /**
   * False when left out, as for budget products.
   */
  readonly warn?: boolean;
  /**
   * Overrides the shelf's level: the sausages are "low" on a "medium" shelf, and the local drinks
   * "medium" on a "low" one.
   */
  readonly volatility?: Volatility;
  /**
   * EVERYWHERE when left out. Even then a fixed-price product is not sold at a market that stocks
   * only fresh goods, so Agbogbloshie has none of them.
   */
  readonly soldAt?: readonly MarketType[];
}

/**
 * Unpacks the tuple by position and names its parts. It is handed straight to map, which is
 * harmless because the extra index and array arguments are ignored.
 */
function toRange([unitLabel, low, high]: Range): IndicativeRange {
  return { unitLabel, low, high };
}

/**
 * The price basis of a budget product that gives no base. The sum is rounded and then halved, so
 * the result is a multiple of 0.5: 5 and 8 give 13 / 2 = 6.5, and 8 and 12 give 10.
 */
function midpoint(low: number, high: number): number {
  // The division stands outside the rounding. Moved inside, 5 and 8 would give 7 instead of 6.5, a
  // large step for goods this cheap.
  return Math.round(low + high) / 2;
}

/**
 * Expands one compact entry. The first range does triple duty as choice, price hint and price
 * basis. Tomatoes have the ranges 25 to 40 for a small bowl and 60 to 100 for a big one: the
 * choices are "small-bowl" and "big-bowl", the hint is 25 to 40, and the basis is one small bowl
 * at the stated base of 32, where the midpoint would have been 32.5.
 */
function budgetProduct(subcategory: string, volatility: Volatility, p: BudgetInput): SeedProduct {
  // Converted once and used for the units, the hint and the full list, so that these cannot name
  // different measures.
  const ranges = p.ranges.map(toRange);
  // Undefined when an entry has no ranges. The product then has no hint, and its basePrice is
  // null, which makes marketSells answer false for every market.
  const first = ranges[0];
  // Optional fields are spread in from an object that may be empty, so a product without a hint or
  // a season lacks the key instead of holding undefined; the difference shows in a check such as
  // "in" or a strict comparison. The fallbacks use ??, so an explicit false or 0 in an entry is
  // kept. Only units is compared with false, because leaving it out means true.
  return {
    slug: p.slug,
    name: p.name,
    subcategory,
    emoji: p.emoji,
    description: p.description,
    aliases: p.aliases ?? [],
    pricingMode: 'BUDGET',
    budgetOptions: p.options,
    minBudget: p.min,
    brands: p.brands ?? [],
    availableUnits:
      p.units === false
        ? []
        : ranges.map((r) => ({ label: r.unitLabel, value: slugify(r.unitLabel) })),
    ...(first ? { indicativeRange: first } : {}),
    indicativeRanges: ranges,
    availabilityWarning: p.warn ?? false,
    isCustom: false,
    variants: [],
    basePrice: first
      ? {
          unitLabel: first.unitLabel,
          price: p.base ?? midpoint(first.low, first.high),
          volatility: p.volatility ?? volatility,
          ...(p.season ? { season: p.season } : {}),
          soldAt: p.soldAt ?? EVERYWHERE,
        }
      : null,
  };
}

/**
 * Names a variant in words for the price basis, in the role that a range's unitLabel plays for
 * budget products. fixedProduct calls it for the first variant only; the others keep brand and
 * size as separate fields.
 */
function variantLabel(brand: string | null, sizeLabel: string | null): string {
  // The filter drops a missing part before joining, so no stray separator remains: null and "500ml
  // bottle" give "500ml bottle", while "Butter bread" and "medium" give "Butter bread · medium".
  // With neither part the joined text is empty, and || puts "Standard" in its place, which ??
  // would not do for an empty string.
  return [brand, sizeLabel].filter((part) => part != null && part !== '').join(' · ') || 'Standard';
}

/**
 * The counterpart of budgetProduct: prices come from the variants, and each field about budgets,
 * units and ranges is set to its empty value. Bread has its first variant, a medium butter loaf,
 * at 15, so its basis is "Butter bread · medium" at 15, while the big loaf at 25 is sold but not
 * followed.
 */
function fixedProduct(subcategory: string, volatility: Volatility, p: FixedInput): SeedProduct {
  // The key joins brand and size with a space, and slugify trims what a missing part leaves: null
  // and "500ml bottle" give "500ml-bottle". With both missing only the space is left, slugify
  // returns an empty string, and || supplies "standard". Editing a brand or a size therefore gives
  // that option a new key.
  const variants: SeedVariant[] = p.variants.map(([brand, sizeLabel, price]) => ({
    key: slugify(`${brand ?? ''} ${sizeLabel ?? ''}`) || 'standard',
    ...(brand != null ? { brand } : {}),
    ...(sizeLabel != null ? { sizeLabel } : {}),
    price,
  }));
  // Taken from the input tuples and not from the finished variants, because variantLabel expects
  // null for a missing part. Undefined for an empty list, in which case basePrice becomes null and
  // no market sells the product.
  const reference = p.variants[0];
  // No indicativeRange is set at all, while indicativeRanges is present and empty, so readers can
  // loop over the list without a check but have to test the single hint.
  return {
    slug: p.slug,
    name: p.name,
    subcategory,
    emoji: p.emoji,
    description: p.description,
    aliases: p.aliases ?? [],
    pricingMode: 'FIXED',
    budgetOptions: [],
    minBudget: 0,
    brands: [],
    availableUnits: [],
    indicativeRanges: [],
    availabilityWarning: p.warn ?? false,
    isCustom: false,
    variants,
    basePrice: reference
      ? {
          unitLabel: variantLabel(reference[0], reference[1]),
          price: reference[2],
          volatility: p.volatility ?? volatility,
          soldAt: p.soldAt ?? EVERYWHERE,
        }
      : null,
  };
}

/** Builders for one subcategory, with the usual price movement of its goods. */
function shelf(subcategory: string, volatility: Volatility) {
  // Both functions remember the subcategory and the volatility, so the entries of a shelf cannot
  // drift into another subcategory. They hold nothing else and register nothing: a product exists
  // for the catalogue only once its result stands in a list that PRODUCTS spreads.
  return {
    // For goods bought by the amount the customer wants to spend. Choosing this or fixed also sets
    // pricingMode, and with it which of the specialised markets sells the product.
    budget: (p: BudgetInput): SeedProduct => budgetProduct(subcategory, volatility, p),
    // For goods with a price per option. The same shelf can hold both kinds, as the one for
    // cooking oils does, since the way of buying belongs to the product and not to its
    // subcategory.
    fixed: (p: FixedInput): SeedProduct => fixedProduct(subcategory, volatility, p),
  };
}

// Common budget ladders, in cedis.
const SMALL = [10, 20, 30] as const;
/**
 * Products given this ladder hold the very same array, so a change here reaches all of them at
 * once. as const makes it read-only for the compiler, which keeps one product's code from altering
 * the others. The custom item writes out the same three numbers itself and does not follow.
 */
const EVERYDAY = [20, 50, 100] as const;
/**
 * For goods where a single piece or kilo already costs tens of cedis, such as yam, meat and most
 * fish. The minimum of the products that use it lies between 20 and 50, so its first step of 50 is
 * enough for each of them.
 */
const BIG = [50, 100, 200] as const;

// ---------------------------------------------------------------------------------------------
// Fresh produce

const vegetables = shelf('vegetables', 'high');
/**
 * Each product on this shelf is priced by the bundle, with the SMALL ladder and a minimum of 5.
 * Five of the seven are limited to LOCAL; kontomire and spinach are also sold at supermarkets.
 */
const greens = shelf('leafy-greens', 'high');
/**
 * The first range decides what is followed: apples list the pack of 6 at 30 to 45 first, so their
 * basis is 37.5 for a pack, although a single apple is offered as a choice too. Tiger nuts are the
 * only fruit limited to LOCAL.
 */
const fruits = shelf('fruits', 'high');
/**
 * One level calmer than the rest of the fresh produce, and no entry on this shelf has a season.
 * Ginger, ground pepper and cloves are sold at each kind of market; the other spices and leaves
 * keep to LOCAL.
 */
const herbs = shelf('herbs-spices', 'medium');

/**
 * Grouped by shelf in the order of the category's subcategories. Inside a group the order is the
 * display order, because productsOfSubcategory filters without sorting. All entries are bought by
 * budget, so Okaishie, which stocks packaged goods only, has none of them. Where a base is given
 * it stays inside the first range, as onions do at 12 within 10 to 15; a base outside it would
 * contradict the price hint.
 */
const FRESH_PRODUCE: readonly SeedProduct[] = [
  vegetables.budget({
    slug: 'tomatoes',
    name: 'Fresh tomatoes',
    emoji: '🍅',
    description: 'Firm local tomatoes for stew, soup and shito. Say if you want them extra ripe.',
    aliases: ['tomato', 'ntoos', 'ntomato', 'tomatoes for stew'],
    options: EVERYDAY,
    min: 10,
    ranges: [
      ['Small bowl', 25, 40],
      ['Big bowl', 60, 100],
    ],
    base: 32,
    season: { peakMonth: 6, amplitude: 0.3 },
  }),
  vegetables.budget({
    slug: 'fresh-pepper',
    name: 'Fresh pepper (chilli)',
    emoji: '🌶️',
    description: 'Hot red and green chilli pepper for grinding into stews and soups.',
    aliases: ['pepper', 'chilli', 'chili', 'mako', 'hot pepper'],
    options: SMALL,
    min: 5,
    ranges: [
      ['Heap', 8, 12],
      ['Small bowl', 20, 35],
    ],
    season: { peakMonth: 3, amplitude: 0.2 },
  }),
  vegetables.budget({
    slug: 'kpakpo-shito',
    name: 'Kpakpo shito (round pepper)',
    emoji: '🌶️',
    description: 'Small, fragrant round pepper, eaten fresh with kenkey or ground with tomatoes.',
    aliases: ['kpakpo shito', 'kpakposhito', 'cherry pepper', 'round pepper'],
    options: SMALL,
    min: 5,
    ranges: [
      ['Heap', 6, 10],
      ['Small bowl', 15, 25],
    ],
    season: { peakMonth: 3, amplitude: 0.2 },
  }),
  vegetables.budget({
    slug: 'onions',
    name: 'Onions',
    emoji: '🧅',
    description: 'Red and white onions, the base of every stew.',
    aliases: ['onion', 'gyeene', 'sabolai', 'red onions'],
    options: EVERYDAY,
    min: 10,
    ranges: [
      ['Heap (3–4 big)', 10, 15],
      ['Small bowl', 30, 45],
      ['Mesh bag (10 kg)', 170, 230],
    ],
    base: 12,
    season: { peakMonth: 9, amplitude: 0.2 },
  }),
  vegetables.budget({
    slug: 'spring-onions',
    name: 'Spring onions',
    emoji: '🌱',
    description: 'Green onions for fried rice, salads and garnish.',
    aliases: ['scallions', 'green onions', 'spring onion'],
    options: SMALL,
    min: 5,
    ranges: [['Bunch', 5, 8]],
  }),
  vegetables.budget({
    slug: 'garden-eggs',
    name: 'Garden eggs',
    emoji: '🍆',
    description: 'White and green garden eggs for stew, light soup and eating raw with pepper.',
    aliases: ['garden egg', 'nyaadewa', 'eggplant', 'aubergine'],
    options: SMALL,
    min: 5,
    ranges: [
      ['Heap', 8, 12],
      ['Small bowl', 20, 30],
    ],
    season: { peakMonth: 3, amplitude: 0.15 },
  }),
  vegetables.budget({
    slug: 'okro',
    name: 'Okro',
    emoji: '🌿',
    description: 'Tender young okro for okro stew, okro soup and fetri detsi.',
    aliases: ['okra', 'nkruma', "lady's fingers", 'ladies fingers'],
    options: SMALL,
    min: 5,
    ranges: [
      ['Heap', 8, 12],
      ['Small bowl', 20, 30],
    ],
    season: { peakMonth: 2, amplitude: 0.2 },
  }),
  vegetables.budget({
    slug: 'cabbage',
    name: 'Cabbage',
    emoji: '🥬',
    description: 'Crisp heads of cabbage for salad, coleslaw and stir-fry.',
    aliases: ['cabbages'],
    options: [15, 30, 50],
    min: 10,
    ranges: [['Head (medium)', 12, 20]],
  }),
  vegetables.budget({
    slug: 'carrots',
    name: 'Carrots',
    emoji: '🥕',
    description: 'Carrots for salad, fried rice and vegetable stew.',
    aliases: ['carrot'],
    options: SMALL,
    min: 5,
    ranges: [
      ['Heap', 10, 15],
      ['1 kg', 18, 25],
    ],
  }),
  vegetables.budget({
    slug: 'lettuce',
    name: 'Lettuce',
    emoji: '🥬',
    description: 'Fresh lettuce for salads and sandwiches.',
    aliases: ['salad leaves'],
    options: SMALL,
    min: 5,
    ranges: [['Head', 6, 12]],
  }),
  vegetables.budget({
    slug: 'cucumbers',
    name: 'Cucumbers',
    emoji: '🥒',
    description: 'Cool cucumbers for salad and fried rice.',
    aliases: ['cucumber'],
    options: SMALL,
    min: 5,
    ranges: [
      ['Heap (4)', 12, 20],
      ['Each', 3, 6],
    ],
  }),
  vegetables.budget({
    slug: 'green-pepper',
    name: 'Green bell pepper',
    emoji: '🫑',
    description: 'Sweet bell pepper for fried rice, jollof and salads.',
    aliases: ['sweet pepper', 'bell pepper', 'capsicum', 'green pepper'],
    options: SMALL,
    min: 5,
    ranges: [['Heap (3)', 10, 15]],
  }),
  vegetables.budget({
    slug: 'garlic',
    name: 'Garlic',
    emoji: '🧄',
    description: 'Garlic bulbs to grind with ginger and onions.',
    aliases: ['galik'],
    options: SMALL,
    min: 5,
    ranges: [['Heap (5 bulbs)', 12, 18]],
  }),
  vegetables.budget({
    slug: 'avocado',
    name: 'Avocado (pear)',
    emoji: '🥑',
    description: 'Creamy avocado pear to eat with bread, gari or kenkey.',
    aliases: ['pear', 'avocado pear', 'avocados'],
    options: SMALL,
    min: 5,
    ranges: [['Each (big)', 6, 12]],
    warn: true,
    season: { peakMonth: 1, amplitude: 0.3 },
  }),
  vegetables.budget({
    slug: 'fresh-maize',
    name: 'Fresh maize cobs',
    emoji: '🌽',
    description: 'Fresh corn on the cob to boil or roast, in season after the rains.',
    aliases: ['aburoo', 'corn on the cob', 'fresh corn', 'roasted corn'],
    options: SMALL,
    min: 5,
    ranges: [['Each', 3, 5]],
    warn: true,
    season: { peakMonth: 3, amplitude: 0.25 },
  }),
  vegetables.budget({
    slug: 'mushrooms',
    name: 'Fresh mushrooms',
    emoji: '🍄',
    description: 'Oyster mushrooms for soups and stews, when available.',
    aliases: ['mushroom', 'mmire'],
    options: SMALL,
    min: 10,
    ranges: [['Pack', 15, 25]],
    warn: true,
  }),

  greens.budget({
    slug: 'kontomire',
    name: 'Kontomire (cocoyam leaves)',
    emoji: '🥬',
    description: 'Young cocoyam leaves for palava sauce, kontomire stew and abomu.',
    aliases: [
      'kontomire',
      'kontonmire',
      'nkontomire',
      'kontommire',
      'cocoyam leaves',
      'taro leaves',
    ],
    options: SMALL,
    min: 5,
    ranges: [['Bundle', 5, 10]],
    season: { peakMonth: 2, amplitude: 0.2 },
  }),
  greens.budget({
    slug: 'ayoyo',
    name: 'Ayoyo (jute leaves)',
    emoji: '🥬',
    description: 'Slippery jute leaves for ayoyo soup with tuo zaafi.',
    aliases: ['ayoyo', 'jute leaves', 'ewedu', 'molokhia'],
    options: SMALL,
    min: 5,
    ranges: [['Bundle', 5, 8]],
    warn: true,
    soldAt: LOCAL,
  }),
  greens.budget({
    slug: 'alefu',
    name: 'Alefu (green amaranth)',
    emoji: '🥬',
    description: 'Tender amaranth leaves for stews and soups.',
    aliases: ['alefu', 'aleefu', 'amaranth', 'green leaves'],
    options: SMALL,
    min: 5,
    ranges: [['Bundle', 5, 8]],
    soldAt: LOCAL,
  }),
  greens.budget({
    slug: 'gboma',
    name: 'Gboma (garden egg leaves)',
    emoji: '🥬',
    description: 'African eggplant leaves for gboma dessi.',
    aliases: ['gboma', 'gboma dessi', 'eggplant leaves'],
    options: SMALL,
    min: 5,
    ranges: [['Bundle', 5, 8]],
    soldAt: LOCAL,
  }),
  greens.budget({
    slug: 'bitter-leaf',
    name: 'Bitter leaf',
    emoji: '🍃',
    description: 'Washed bitter leaf for soups and herbal drinks.',
    aliases: ['bitterleaf', 'onugbu', 'ndole'],
    options: SMALL,
    min: 5,
    ranges: [['Bundle', 5, 10]],
    warn: true,
    soldAt: LOCAL,
  }),
  greens.budget({
    slug: 'spinach',
    name: 'Spinach',
    emoji: '🥬',
    description: 'Fresh spinach for stews and sauces.',
    aliases: ['spinach leaves'],
    options: SMALL,
    min: 5,
    ranges: [['Bundle', 6, 10]],
  }),
  greens.budget({
    slug: 'cassava-leaves',
    name: 'Cassava leaves',
    emoji: '🍃',
    description: 'Pounded cassava leaves for soups and stews.',
    aliases: ['bankye nhaban', 'cassava leaf'],
    options: SMALL,
    min: 5,
    ranges: [['Bundle', 5, 8]],
    soldAt: LOCAL,
  }),

  fruits.budget({
    slug: 'bananas',
    name: 'Bananas',
    emoji: '🍌',
    description: 'Sweet ripe bananas, by the hand.',
    aliases: ['banana', 'kwadu'],
    options: SMALL,
    min: 10,
    ranges: [['Hand (about 6)', 15, 25]],
  }),
  fruits.budget({
    slug: 'pineapple',
    name: 'Pineapple',
    emoji: '🍍',
    description: 'Sweet sugarloaf pineapple from the Central and Eastern regions.',
    aliases: ['pineapples', 'aborobe', 'sugarloaf'],
    options: [20, 40, 60],
    min: 15,
    ranges: [['Each (medium)', 15, 25]],
  }),
  fruits.budget({
    slug: 'pawpaw',
    name: 'Pawpaw (papaya)',
    emoji: '🍈',
    description: 'Ripe pawpaw for breakfast and fruit salad.',
    aliases: ['papaya', 'brofre', 'borofre'],
    options: [20, 40, 60],
    min: 15,
    ranges: [['Each (medium)', 15, 30]],
  }),
  fruits.budget({
    slug: 'watermelon',
    name: 'Watermelon',
    emoji: '🍉',
    description: 'Juicy watermelon, whole.',
    aliases: ['water melon', 'melon'],
    options: [30, 50, 100],
    min: 25,
    ranges: [['Each (medium)', 25, 45]],
    season: { peakMonth: 2, amplitude: 0.2 },
  }),
  fruits.budget({
    slug: 'mangoes',
    name: 'Mangoes',
    emoji: '🥭',
    description: 'Ripe local mangoes in season.',
    aliases: ['mango', 'amango'],
    options: SMALL,
    min: 10,
    ranges: [
      ['Heap (4)', 15, 25],
      ['Each', 5, 10],
    ],
    warn: true,
    season: { peakMonth: 10, amplitude: 0.3 },
  }),
  fruits.budget({
    slug: 'oranges',
    name: 'Oranges',
    emoji: '🍊',
    description: 'Sweet local oranges, peeled on request.',
    aliases: ['orange', 'ankaa'],
    options: SMALL,
    min: 10,
    ranges: [['Bag of 10', 15, 25]],
    season: { peakMonth: 7, amplitude: 0.15 },
  }),
  fruits.budget({
    slug: 'coconut',
    name: 'Coconut',
    emoji: '🥥',
    description: 'Green coconuts for coconut water, or dry ones for cooking.',
    aliases: ['coconuts', 'kube', 'coconut water'],
    options: SMALL,
    min: 5,
    ranges: [['Each', 5, 10]],
  }),
  fruits.budget({
    slug: 'apples',
    name: 'Apples (imported)',
    emoji: '🍎',
    description: 'Red and green imported apples.',
    aliases: ['apple'],
    options: [20, 40, 60],
    min: 10,
    ranges: [
      ['Pack of 6', 30, 45],
      ['Each', 5, 8],
    ],
  }),
  fruits.budget({
    slug: 'limes',
    name: 'Limes & lemons',
    emoji: '🍋',
    description: 'Limes and lemons for drinks, marinades and cleaning fish.',
    aliases: ['lime', 'lemon', 'lemons'],
    options: SMALL,
    min: 5,
    ranges: [['Heap', 5, 10]],
  }),
  fruits.budget({
    slug: 'tiger-nuts',
    name: 'Tiger nuts (atadwe)',
    emoji: '🌰',
    description: 'Fresh tiger nuts to chew or blend into milk.',
    aliases: ['atadwe', 'tiger nut', 'tigernuts'],
    options: SMALL,
    min: 10,
    ranges: [['Small cup', 8, 12]],
    warn: true,
    soldAt: LOCAL,
  }),

  herbs.budget({
    slug: 'ginger',
    name: 'Ginger',
    emoji: '🌿',
    description: 'Fresh ginger root for soups, stews and drinks.',
    aliases: ['kakaduro', 'ginger root'],
    options: SMALL,
    min: 5,
    ranges: [['Heap', 10, 15]],
  }),
  herbs.budget({
    slug: 'scent-leaf',
    name: 'Scent leaf (nunum)',
    emoji: '🌿',
    description: 'African basil for light soup and stews.',
    aliases: ['nunum', 'nunuma', 'african basil', 'basil'],
    options: SMALL,
    min: 5,
    ranges: [['Bunch', 3, 6]],
    soldAt: LOCAL,
  }),
  herbs.budget({
    slug: 'prekese',
    name: 'Prekese (aidan fruit)',
    emoji: '🌰',
    description: 'Fragrant aidan pods for light soup and palm nut soup.',
    aliases: ['prekese', 'aidan', 'aidan fruit'],
    options: SMALL,
    min: 5,
    ranges: [['Bundle (5 pods)', 10, 20]],
    soldAt: LOCAL,
  }),
  herbs.budget({
    slug: 'dawadawa',
    name: 'Dawadawa',
    emoji: '🟤',
    description: 'Fermented locust beans for northern soups and stews.',
    aliases: ['dawadawa', 'iru', 'locust beans'],
    options: SMALL,
    min: 5,
    ranges: [['Ball', 5, 10]],
    soldAt: LOCAL,
  }),
  herbs.budget({
    slug: 'hwentia',
    name: 'Hwentia (grains of selim)',
    emoji: '🌰',
    description: 'Smoky grains of selim for soups, stews and sobolo.',
    aliases: ['hwentia', 'grains of selim', 'uda', 'soro wisa'],
    options: SMALL,
    min: 5,
    ranges: [['Bunch', 5, 10]],
    soldAt: LOCAL,
  }),
  herbs.budget({
    slug: 'wedeaba',
    name: 'Wedeaba (calabash nutmeg)',
    emoji: '🌰',
    description: 'Calabash nutmeg seeds to grind into soups.',
    aliases: ['wedeaba', 'calabash nutmeg', 'ehuru'],
    options: SMALL,
    min: 5,
    ranges: [['Heap', 5, 10]],
    soldAt: LOCAL,
  }),
  herbs.budget({
    slug: 'ground-pepper',
    name: 'Ground dried pepper',
    emoji: '🌶️',
    description: 'Dried chilli ground at the market, for shito and stews.',
    aliases: ['pepper powder', 'chilli powder', 'dried pepper', 'mako'],
    options: SMALL,
    min: 5,
    ranges: [['Small cup', 8, 12]],
  }),
  herbs.budget({
    slug: 'cloves',
    name: 'Cloves (pepre)',
    emoji: '🌰',
    description: 'Whole cloves for sobolo, tea and spice mixes.',
    aliases: ['pepre', 'clove'],
    options: SMALL,
    min: 5,
    ranges: [['Small cup', 5, 10]],
  }),
];

// ---------------------------------------------------------------------------------------------
// Tubers and plantain

const yam = shelf('yam', 'medium');
/**
 * The three roots have the same heap price of 15 to 25 and so the same basis of 20, with 10 as the
 * smallest budget. They differ in where they are sold: cocoyam is not found at supermarkets.
 */
const roots = shelf('cassava-cocoyam', 'medium');
/**
 * The three kinds share a season with its peak in month 4. The unripe one has a base of 26, below
 * its midpoint of 27.5, while the ripe one takes its midpoint: 22 and 35 give 28.5. A hand of the
 * small apem kind holds 8 to 10 fingers instead of 4 to 5, so the prices are not for equal
 * amounts.
 */
const plantain = shelf('plantain', 'medium');
/**
 * Holds one product. It lists the kilo before the heap, so the price followed is 25 for 1 kg, and
 * its two choices have the values "1-kg" and "heap".
 */
const potatoes = shelf('potatoes', 'medium');

/**
 * The yams use the BIG ladder and the other roots smaller ones, in line with what one piece costs.
 * "yam" and "plantain" stand as aliases under each variety, so that a search for the plain word
 * can find them all. Water yam, larbako, cocoyam and apem are kept to LOCAL, which leaves the
 * supermarkets one variety of yam and two of plantain.
 */
const TUBERS_PLANTAIN: readonly SeedProduct[] = [
  yam.budget({
    slug: 'puna-yam',
    name: 'Puna yam',
    emoji: '🍠',
    description: 'Soft, sweet puna yam for ampesi, fufu and yam chips.',
    aliases: ['yam', 'bayere', 'pona', 'puna', 'white yam'],
    options: BIG,
    min: 35,
    ranges: [
      ['Medium tuber', 35, 55],
      ['Big tuber', 60, 90],
    ],
    base: 45,
    season: { peakMonth: 6, amplitude: 0.2 },
  }),
  yam.budget({
    slug: 'water-yam',
    name: 'Water yam (afasie)',
    emoji: '🍠',
    description: 'Water yam for yam balls and ampesi.',
    aliases: ['afasie', 'water yam', 'yam'],
    options: BIG,
    min: 25,
    ranges: [['Medium tuber', 25, 40]],
    season: { peakMonth: 6, amplitude: 0.15 },
    soldAt: LOCAL,
  }),
  yam.budget({
    slug: 'larbako-yam',
    name: 'Larbako yam',
    emoji: '🍠',
    description: 'Firm larbako yam that holds its shape in stews.',
    aliases: ['larbako', 'yam'],
    options: BIG,
    min: 30,
    ranges: [['Medium tuber', 30, 45]],
    season: { peakMonth: 6, amplitude: 0.2 },
    soldAt: LOCAL,
  }),
  roots.budget({
    slug: 'cassava',
    name: 'Cassava',
    emoji: '🥔',
    description: 'Fresh cassava roots for fufu, ampesi and chips.',
    aliases: ['bankye', 'manioc', 'yuca'],
    options: SMALL,
    min: 10,
    ranges: [['Heap (4–5 roots)', 15, 25]],
    season: { peakMonth: 5, amplitude: 0.1 },
  }),
  roots.budget({
    slug: 'cocoyam',
    name: 'Cocoyam',
    emoji: '🥔',
    description: 'Cocoyam for ampesi and fufu.',
    aliases: ['mankani', 'taro'],
    options: SMALL,
    min: 10,
    ranges: [['Heap', 15, 25]],
    soldAt: LOCAL,
  }),
  roots.budget({
    slug: 'sweet-potatoes',
    name: 'Sweet potatoes',
    emoji: '🍠',
    description: 'Orange and white sweet potatoes to boil, roast or fry.',
    aliases: ['sweet potato'],
    options: SMALL,
    min: 10,
    ranges: [['Heap', 15, 25]],
  }),
  plantain.budget({
    slug: 'plantain-unripe',
    name: 'Plantain (unripe)',
    emoji: '🍌',
    description: 'Green apentu plantain for fufu, ampesi and chips.',
    aliases: ['plantain', 'brodee', 'borode', 'apentu', 'green plantain'],
    options: EVERYDAY,
    min: 10,
    ranges: [
      ['Hand (4–5)', 20, 35],
      ['Each (big)', 5, 8],
    ],
    base: 26,
    season: { peakMonth: 4, amplitude: 0.15 },
  }),
  plantain.budget({
    slug: 'plantain-ripe',
    name: 'Plantain (ripe)',
    emoji: '🍌',
    description: 'Yellow ripe plantain for kelewele, red red and tatale.',
    aliases: ['ripe plantain', 'plantain', 'kelewele', 'brodee', 'borode'],
    options: EVERYDAY,
    min: 10,
    ranges: [
      ['Hand (4–5)', 22, 35],
      ['Each (big)', 5, 8],
    ],
    season: { peakMonth: 4, amplitude: 0.15 },
  }),
  plantain.budget({
    slug: 'apem-plantain',
    name: 'Apem plantain',
    emoji: '🍌',
    description: 'The small, sweet apem variety, best for ampesi.',
    aliases: ['apem', 'plantain'],
    options: EVERYDAY,
    min: 15,
    ranges: [['Hand (8–10)', 20, 30]],
    season: { peakMonth: 4, amplitude: 0.15 },
    soldAt: LOCAL,
  }),
  potatoes.budget({
    slug: 'irish-potatoes',
    name: 'Irish potatoes',
    emoji: '🥔',
    description: 'Potatoes for chips, salads and stews.',
    aliases: ['potato', 'potatoes', 'irish potato'],
    options: EVERYDAY,
    min: 15,
    ranges: [
      ['1 kg', 20, 30],
      ['Heap', 15, 25],
    ],
  }),
];

// ---------------------------------------------------------------------------------------------
// Grains and flours

const rice = shelf('rice', 'low');
/**
 * All three grains start with the olonka, so their bases can be compared: 30 for maize, 37.5 for
 * sorghum and 42.5 for millet. Maize alone has a season, and it alone is also sold at
 * supermarkets.
 */
const maize = shelf('maize-millet', 'low');
/**
 * The three kinds of gari have the same season as cassava in the list above, peak month 5 and
 * amplitude 0.1. The pair is written out in each entry, so a change to one does not move the
 * others. Kokonte, from the same root, has no season.
 */
const gari = shelf('gari-kokonte', 'low');
/**
 * The measure in front is not the same throughout. Most entries are followed by the olonka, but
 * roasted groundnuts put the small bag at 5 to 10 first, giving a basis of 7.5, although the
 * olonka at 70 to 90 is offered as well. Swapping those two rows would multiply the followed price
 * by more than ten.
 */
const beans = shelf('beans-nuts', 'low');
/**
 * Everything here is limited to LOCAL. The ready-made foods go by the single ball: Ga kenkey at 4
 * to 6 gives 5, Fante kenkey at 4 to 7 gives 5.5, and banku at 5 to 8 gives 6.5, halves that come
 * from midpoint.
 */
const doughs = shelf('doughs-kenkey', 'low');
/**
 * Holds one product of each kind, and that alone separates their markets: wheat flour has fixed
 * prices and is sold at Okaishie but not at Agbogbloshie, while tom brown is bought by budget and
 * is sold the other way round.
 */
const flour = shelf('flour-baking', 'low');

/**
 * Rice appears twice over: loose by the olonka as budget products, and in sealed bags as one
 * fixed-price product. The bagged entry begins with a 5kg bag at 145, and that is the price
 * followed, not the 25kg bag at 640. Maize, the gari kinds, groundnuts and corn dough have seasons
 * although their shelves are "low", since season and volatility are set independently.
 */
const GRAINS: readonly SeedProduct[] = [
  rice.budget({
    slug: 'local-rice',
    name: 'Local rice (loose)',
    emoji: '🍚',
    description: 'Ghana-grown rice, sorted and clean, measured by the olonka or paint bucket.',
    aliases: ['ghana rice', 'local rice', 'tamale rice', 'emo', 'brown rice'],
    options: BIG,
    min: 20,
    ranges: [
      ['Olonka', 35, 45],
      ['Paint bucket', 60, 80],
    ],
  }),
  rice.budget({
    slug: 'perfumed-rice-loose',
    name: 'Perfumed rice (loose)',
    emoji: '🍚',
    description: 'Imported jasmine rice sold loose, by the olonka or paint bucket.',
    aliases: ['jasmine rice', 'perfume rice', 'thai rice', 'imported rice', 'emo'],
    options: BIG,
    min: 25,
    ranges: [
      ['Olonka', 50, 65],
      ['Paint bucket', 85, 110],
    ],
  }),
  rice.fixed({
    slug: 'bagged-rice',
    name: 'Bagged rice',
    emoji: '🍚',
    description: 'Sealed bags of perfumed rice.',
    aliases: ['rice bag', 'royal aroma', 'royal feast', 'jasmine rice'],
    variants: [
      ['Royal Aroma', '5kg', 145],
      ['Royal Aroma', '25kg', 640],
      ['Royal Feast', '5kg', 135],
      ['Local perfumed', '5kg', 110],
    ],
  }),
  maize.budget({
    slug: 'maize',
    name: 'Maize (corn)',
    emoji: '🌽',
    description: 'Dry white maize for milling into corn dough or koko.',
    aliases: ['aburoo', 'corn', 'white maize', 'yellow maize'],
    options: EVERYDAY,
    min: 15,
    ranges: [
      ['Olonka', 25, 35],
      ['Paint bucket', 40, 55],
    ],
    season: { peakMonth: 6, amplitude: 0.15 },
  }),
  maize.budget({
    slug: 'millet',
    name: 'Millet',
    emoji: '🌾',
    description: 'Millet for hausa koko and millet porridge.',
    aliases: ['hausa koko', 'pearl millet', 'ewio'],
    options: EVERYDAY,
    min: 20,
    ranges: [['Olonka', 35, 50]],
    soldAt: LOCAL,
  }),
  maize.budget({
    slug: 'sorghum',
    name: 'Sorghum (guinea corn)',
    emoji: '🌾',
    description: 'Red and white sorghum for koko and tuo zaafi.',
    aliases: ['guinea corn', 'sorghum'],
    options: EVERYDAY,
    min: 20,
    ranges: [['Olonka', 30, 45]],
    soldAt: LOCAL,
  }),
  gari.budget({
    slug: 'gari-white',
    name: 'Gari (white)',
    emoji: '🥣',
    description: 'Crisp white gari for soakings, eba and gari foto.',
    aliases: ['gari', 'garri', 'gari soakings', 'cassava flakes', 'eba'],
    options: EVERYDAY,
    min: 10,
    ranges: [
      ['Olonka', 18, 28],
      ['Paint bucket', 30, 45],
    ],
    season: { peakMonth: 5, amplitude: 0.1 },
  }),
  gari.budget({
    slug: 'gari-yellow',
    name: 'Gari (yellow)',
    emoji: '🥣',
    description: 'Gari fried with palm oil, golden and soft.',
    aliases: ['yellow gari', 'yellow garri', 'gari', 'garri'],
    options: EVERYDAY,
    min: 10,
    ranges: [['Olonka', 22, 32]],
    season: { peakMonth: 5, amplitude: 0.1 },
  }),
  gari.budget({
    slug: 'gari-ijebu',
    name: 'Gari (Ijebu, fine and sour)',
    emoji: '🥣',
    description: 'Fine, sharp Ijebu-style gari, the favourite for soakings.',
    aliases: ['ijebu gari', 'ijebu garri', 'gari', 'garri'],
    options: EVERYDAY,
    min: 10,
    ranges: [['Olonka', 24, 34]],
    season: { peakMonth: 5, amplitude: 0.1 },
    soldAt: LOCAL,
  }),
  gari.budget({
    slug: 'kokonte',
    name: 'Kokonte flour',
    emoji: '🥣',
    description: 'Dried cassava flour for kokonte with groundnut or palm nut soup.',
    aliases: ['kokonte', 'konkonte', 'face the wall', 'cassava flour'],
    options: EVERYDAY,
    min: 10,
    ranges: [['Olonka', 20, 30]],
    soldAt: LOCAL,
  }),
  beans.budget({
    slug: 'black-eyed-beans',
    name: 'Black-eyed beans',
    emoji: '🥜',
    description: 'White black-eyed beans for red red, waakye and koose.',
    aliases: ['beans', 'white beans', 'cowpea', 'adua', 'black eyed peas'],
    options: EVERYDAY,
    min: 20,
    ranges: [['Olonka', 45, 60]],
  }),
  beans.budget({
    slug: 'honey-beans',
    name: 'Honey beans (oloyin)',
    emoji: '🥜',
    description: 'Sweet brown honey beans that cook soft for red red.',
    aliases: ['oloyin', 'brown beans', 'red beans', 'beans', 'adua'],
    options: EVERYDAY,
    min: 20,
    ranges: [['Olonka', 55, 70]],
    soldAt: LOCAL,
  }),
  beans.budget({
    slug: 'groundnuts',
    name: 'Groundnuts (raw)',
    emoji: '🥜',
    description: 'Shelled raw groundnuts for groundnut soup and paste.',
    aliases: ['peanuts', 'nkatie', 'groundnut', 'peanut'],
    options: EVERYDAY,
    min: 20,
    ranges: [['Olonka', 50, 70]],
    season: { peakMonth: 6, amplitude: 0.12 },
  }),
  beans.budget({
    slug: 'roasted-groundnuts',
    name: 'Roasted groundnuts',
    emoji: '🥜',
    description: 'Roasted groundnuts to snack on with banana or gari.',
    aliases: ['roasted peanuts', 'nkatie', 'peanuts'],
    options: SMALL,
    min: 5,
    ranges: [
      ['Small bag', 5, 10],
      ['Olonka', 70, 90],
    ],
  }),
  beans.budget({
    slug: 'groundnut-paste',
    name: 'Groundnut paste',
    emoji: '🥜',
    description: 'Freshly milled groundnut paste for nkatenkwan.',
    aliases: ['peanut butter', 'nkatie paste', 'groundnut butter', 'nkate'],
    options: EVERYDAY,
    min: 20,
    ranges: [
      ['Small container (500 g)', 20, 30],
      ['Big container (1 kg)', 40, 55],
    ],
  }),
  beans.budget({
    slug: 'agushi',
    name: 'Agushi (melon seeds)',
    emoji: '🌰',
    description: 'Ground melon seeds for agushi stew and kontomire stew.',
    aliases: ['agushi', 'egusi', 'melon seeds'],
    options: SMALL,
    min: 10,
    ranges: [['Small cup', 10, 15]],
    soldAt: LOCAL,
  }),
  beans.budget({
    slug: 'soya-beans',
    name: 'Soya beans',
    emoji: '🥜',
    description: 'Soya beans for soy milk, kebab and weanimix.',
    aliases: ['soybeans', 'soy beans', 'soya'],
    options: EVERYDAY,
    min: 20,
    ranges: [['Olonka', 35, 50]],
  }),
  doughs.budget({
    slug: 'corn-dough',
    name: 'Corn dough',
    emoji: '🍙',
    description: 'Fermented corn dough for banku, kenkey and koko.',
    aliases: ['corn dough', 'banku dough', 'kenkey dough', 'mmore'],
    options: SMALL,
    min: 10,
    ranges: [
      ['Ball (about 1 kg)', 10, 15],
      ['Small bowl', 25, 35],
    ],
    season: { peakMonth: 6, amplitude: 0.12 },
    soldAt: LOCAL,
  }),
  doughs.budget({
    slug: 'cassava-dough',
    name: 'Cassava dough (agbelima)',
    emoji: '🍙',
    description: 'Fermented cassava dough to mix with corn dough for banku.',
    aliases: ['agbelima', 'cassava dough'],
    options: SMALL,
    min: 8,
    ranges: [['Ball (about 1 kg)', 8, 12]],
    soldAt: LOCAL,
  }),
  doughs.budget({
    slug: 'ga-kenkey',
    name: 'Ga kenkey',
    emoji: '🍙',
    description: 'Ga kenkey (komi) in corn husks, ready to eat with fish and pepper.',
    aliases: ['kenkey', 'komi', 'dokon', 'dokonu'],
    options: [10, 20, 30],
    min: 5,
    ranges: [
      ['Ball (medium)', 4, 6],
      ['Set of 5', 20, 30],
    ],
    soldAt: LOCAL,
  }),
  doughs.budget({
    slug: 'fante-kenkey',
    name: 'Fante kenkey',
    emoji: '🍙',
    description: 'Fante kenkey in plantain leaves, firmer and more sour.',
    aliases: ['fanti kenkey', 'fante kenkey', 'kenkey', 'dokon'],
    options: [10, 20, 30],
    min: 5,
    ranges: [['Ball', 4, 7]],
    soldAt: LOCAL,
  }),
  doughs.budget({
    slug: 'banku-balls',
    name: 'Banku (ready-made)',
    emoji: '🍙',
    description: 'Freshly turned banku balls, wrapped to stay warm.',
    aliases: ['banku', 'akple'],
    options: [10, 20, 30],
    min: 5,
    ranges: [['Ball', 5, 8]],
    soldAt: LOCAL,
  }),
  flour.fixed({
    slug: 'wheat-flour',
    name: 'Wheat flour',
    emoji: '🥖',
    description: 'All-purpose flour for bread, chips, bofrot and cakes.',
    aliases: ['flour', 'bread flour', 'all purpose flour'],
    variants: [
      ['Golden Penny', '1kg', 22],
      ['Golden Penny', '2kg', 42],
      ['Golden Penny', '10kg', 195],
    ],
  }),
  flour.budget({
    slug: 'tom-brown',
    name: 'Tom brown (roasted grain flour)',
    emoji: '🥣',
    description: 'Roasted corn, soya and groundnut flour for a filling porridge.',
    aliases: ['tom brown', 'tombrown', 'weanimix'],
    options: SMALL,
    min: 10,
    ranges: [['Small bag (500 g)', 12, 18]],
  }),
];

// ---------------------------------------------------------------------------------------------
// Meat and poultry

const chicken = shelf('chicken', 'medium');
/**
 * Both entries are priced by the kilo and follow CHRISTMAS: goat at 100 to 130 gives 115, lamb at
 * 110 to 140 gives 125. Their minimum of 50 buys less than half a kilo at those prices.
 */
const goat = shelf('goat-lamb', 'medium');
/**
 * No entry here has a season. Wele, tripe and cow foot are limited to LOCAL, while the plain cuts,
 * the mince and the liver are sold at supermarkets too. Wele lists the heap before the piece, so
 * 25 for a heap is followed.
 */
const beef = shelf('beef', 'medium');
/**
 * Mixes the two ways of buying. Pork goes by the kilo with a basis of 80 and the December swing;
 * the packed sausages are a fixed-price product that overrides the shelf with "low".
 */
const pork = shelf('pork-sausages', 'medium');
/**
 * "high" where the rest of the meat is "medium". Both entries carry the availability warning and
 * are limited to LOCAL, but only the snails have a season, with its peak in month 2.
 */
const snails = shelf('snails-grasscutter', 'high');

/**
 * One object shared by the entries whose price rises in December: local chicken, broiler, guinea
 * fowl, goat, lamb and pork. For a broiler with a basis of 110 it stands for 11 cedis. The frozen
 * cuts do without it, so changing it leaves their prices alone.
 */
const CHRISTMAS: Season = { peakMonth: 12, amplitude: 0.1 };

/**
 * Whole birds use ladders of their own, starting at 100 or 120, because the first step of BIG
 * would not pay for one. Frozen thighs show why the order of ranges matters: the kilo at 40 to 55
 * comes first and gives 47.5, and the carton of 10 kg at 420 to 520 stays an additional choice.
 * Live-market goods such as local fowl and guinea fowl are left out of supermarkets through LOCAL.
 */
const MEAT_POULTRY: readonly SeedProduct[] = [
  chicken.budget({
    slug: 'local-chicken',
    name: 'Local chicken (fowl)',
    emoji: '🐓',
    description: 'Free-range local fowl, tough and tasty for soup. Dressed on request.',
    aliases: ['akoko', 'fowl', 'local fowl', 'free range chicken', 'chicken'],
    options: [120, 150, 200],
    min: 100,
    ranges: [['Each (medium)', 110, 160]],
    season: CHRISTMAS,
    soldAt: LOCAL,
  }),
  chicken.budget({
    slug: 'broiler-chicken',
    name: 'Broiler chicken (whole)',
    emoji: '🍗',
    description: 'A whole dressed broiler for roasting, frying or stew.',
    aliases: ['broiler', 'whole chicken', 'chicken'],
    options: [100, 150, 200],
    min: 90,
    ranges: [['Each (1.5–2 kg)', 90, 130]],
    season: CHRISTMAS,
  }),
  chicken.budget({
    slug: 'chicken-thighs',
    name: 'Chicken thighs (frozen)',
    emoji: '🍗',
    description: 'Frozen chicken thighs and legs from the cold store.',
    aliases: ['chicken legs', 'thighs', 'drumsticks', 'frozen chicken', 'chicken'],
    options: BIG,
    min: 40,
    ranges: [
      ['1 kg', 40, 55],
      ['Carton (10 kg)', 420, 520],
    ],
  }),
  chicken.budget({
    slug: 'chicken-wings',
    name: 'Chicken wings (frozen)',
    emoji: '🍗',
    description: 'Frozen chicken wings for grilling and frying.',
    aliases: ['wings', 'frozen chicken', 'chicken'],
    options: BIG,
    min: 45,
    ranges: [['1 kg', 45, 60]],
  }),
  chicken.budget({
    slug: 'gizzard',
    name: 'Chicken gizzard',
    emoji: '🍗',
    description: 'Cleaned gizzards for gizzard kebab and stew.',
    aliases: ['gizzards', 'chicken gizzards'],
    options: BIG,
    min: 30,
    ranges: [['1 kg', 60, 80]],
  }),
  chicken.budget({
    slug: 'turkey-wings',
    name: 'Turkey wings (frozen)',
    emoji: '🍗',
    description: 'Frozen turkey wings and tails, meaty and rich.',
    aliases: ['turkey', 'turkey tail', 'frozen turkey'],
    options: BIG,
    min: 50,
    ranges: [['1 kg', 55, 75]],
  }),
  chicken.budget({
    slug: 'guinea-fowl',
    name: 'Guinea fowl',
    emoji: '🐓',
    description: 'Guinea fowl from the north, for soup and grilling.',
    aliases: ['akonfem', 'guinea fowl'],
    options: [120, 150, 200],
    min: 100,
    ranges: [['Each', 100, 150]],
    warn: true,
    season: CHRISTMAS,
    soldAt: LOCAL,
  }),
  goat.budget({
    slug: 'goat-meat',
    name: 'Goat meat',
    emoji: '🐐',
    description: 'Fresh goat meat, cut into pieces for light soup. Skin on unless you say.',
    aliases: ['aponkye', 'aponkye nam', 'goat', 'chevon'],
    options: BIG,
    min: 50,
    ranges: [['1 kg', 100, 130]],
    season: CHRISTMAS,
  }),
  goat.budget({
    slug: 'lamb',
    name: 'Lamb & mutton',
    emoji: '🐑',
    description: 'Sheep meat for grilling, stews and festive cooking.',
    aliases: ['mutton', 'sheep meat', 'odwan', 'lamb'],
    options: BIG,
    min: 50,
    ranges: [['1 kg', 110, 140]],
    season: CHRISTMAS,
  }),
  beef.budget({
    slug: 'beef',
    name: 'Beef (boneless)',
    emoji: '🥩',
    description: 'Boneless beef for stews, kebab and soups.',
    aliases: ['nantwi', 'nantwinam', 'cow meat', 'steak', 'beef'],
    options: BIG,
    min: 50,
    ranges: [['1 kg', 100, 130]],
  }),
  beef.budget({
    slug: 'beef-with-bone',
    name: 'Beef with bone',
    emoji: '🥩',
    description: 'Beef on the bone for soups that need body.',
    aliases: ['beef', 'cow meat', 'soup meat'],
    options: BIG,
    min: 40,
    ranges: [['1 kg', 80, 100]],
  }),
  beef.budget({
    slug: 'minced-beef',
    name: 'Minced beef',
    emoji: '🥩',
    description: 'Lean minced beef for spaghetti sauce and meat pies.',
    aliases: ['mince', 'ground beef', 'minced meat'],
    options: BIG,
    min: 50,
    ranges: [['1 kg', 110, 140]],
  }),
  beef.budget({
    slug: 'wele',
    name: 'Wele (cow skin)',
    emoji: '🟫',
    description: 'Cleaned cow skin, soft-boiled, for soups and stews.',
    aliases: ['wele', 'welle', 'cow skin', 'kanda', 'ponmo'],
    options: SMALL,
    min: 5,
    ranges: [
      ['Heap', 20, 30],
      ['Piece', 5, 10],
    ],
    soldAt: LOCAL,
  }),
  beef.budget({
    slug: 'tripe',
    name: 'Tripe (towel)',
    emoji: '🥩',
    description: 'Cleaned beef tripe for light soup and stews.',
    aliases: ['towel', 'tripe', 'shaki'],
    options: BIG,
    min: 30,
    ranges: [['1 kg', 60, 80]],
    soldAt: LOCAL,
  }),
  beef.budget({
    slug: 'cow-foot',
    name: 'Cow foot',
    emoji: '🦴',
    description: 'Cow foot cut in pieces, for rich, gelatinous soups.',
    aliases: ['cow leg', 'cow feet', 'nantwi nan'],
    options: EVERYDAY,
    min: 20,
    ranges: [['Piece (cut)', 20, 35]],
    soldAt: LOCAL,
  }),
  beef.budget({
    slug: 'beef-liver',
    name: 'Beef liver',
    emoji: '🥩',
    description: 'Fresh liver for a quick stew or grill.',
    aliases: ['liver', 'cow liver'],
    options: BIG,
    min: 40,
    ranges: [['1 kg', 80, 100]],
  }),
  pork.budget({
    slug: 'pork',
    name: 'Pork',
    emoji: '🐖',
    description: 'Fresh pork, cut for grilling, frying or stew.',
    aliases: ['pig meat', 'prako', 'pork chops'],
    options: BIG,
    min: 40,
    ranges: [['1 kg', 70, 90]],
    season: CHRISTMAS,
  }),
  pork.fixed({
    slug: 'sausages',
    name: 'Sausages',
    emoji: '🌭',
    description: 'Chilled chicken and beef sausages, ready to fry or grill.',
    aliases: ['sausage', 'frankfurters', 'hot dog'],
    variants: [
      ["Farmer's Pride", 'Chicken frankfurters 500g', 45],
      ["Farmer's Pride", 'Beef sausages 500g', 55],
    ],
    volatility: 'low',
  }),
  snails.budget({
    slug: 'snails',
    name: 'Giant snails',
    emoji: '🐌',
    description: 'Big African land snails, cleaned on request, for stew and kebab.',
    aliases: ['nwa', 'snail', 'african snails'],
    options: EVERYDAY,
    min: 15,
    ranges: [
      ['Each (big)', 15, 30],
      ['Set of 5', 70, 120],
    ],
    warn: true,
    season: { peakMonth: 2, amplitude: 0.25 },
    soldAt: LOCAL,
  }),
  snails.budget({
    slug: 'grasscutter',
    name: 'Grasscutter (akrantie)',
    emoji: '🐀',
    description: 'Farmed grasscutter, smoked, for light soup and palm nut soup.',
    aliases: ['akrantie', 'grasscutter', 'cane rat', 'bush meat'],
    options: BIG,
    min: 40,
    ranges: [['Piece (smoked)', 40, 70]],
    warn: true,
    soldAt: LOCAL,
  }),
];

// ---------------------------------------------------------------------------------------------
// Fish and seafood

const freshFish = shelf('fresh-fish', 'high');
/**
 * Calmer than fresh fish and without a season, so neither entry uses LEAN_SEASON. Both list the
 * kilo first: 40 to 55 gives 47.5 and 35 to 50 gives 42.5.
 */
const frozenFish = shelf('frozen-fish', 'medium');
/**
 * Smoked herrings are the one entry here with a season. Smoked mackerel and dried shrimps are also
 * sold at supermarkets; the others are limited to LOCAL. Momoni and koobi list two sizes of piece,
 * and the smaller one, being first, is the one followed.
 */
const smokedFish = shelf('smoked-dried-fish', 'medium');
/**
 * The shelf is "high" for what comes fresh from the water; the frozen squid and octopus override
 * it with "medium" and have no season. Crabs have a season of their own with its peak in month 2,
 * while prawns and lobster use LEAN_SEASON.
 */
const seafood = shelf('seafood', 'high');

/** Fish is dear in the lean months before the main season's catch in July to September. */
const LEAN_SEASON: Season = { peakMonth: 4, amplitude: 0.15 };

/**
 * LEAN_SEASON is used where its amplitude of 0.15 fits; tilapia and fresh herrings peak in the
 * same month but write out their own, 0.12 and 0.25, so they do not follow a change of the
 * constant. The measure followed differs as well: tilapia lists the kilo first and gets 65,
 * catfish the medium fish and gets 45, so those two bases cannot be compared with each other.
 */
const FISH_SEAFOOD: readonly SeedProduct[] = [
  freshFish.budget({
    slug: 'tilapia',
    name: 'Tilapia (fresh)',
    emoji: '🐟',
    description: 'Fresh Volta tilapia, scaled and gutted on request, for grilling or soup.',
    aliases: ['tilapia', 'fresh fish', 'fish', 'volta tilapia'],
    options: BIG,
    min: 30,
    ranges: [
      ['1 kg', 55, 75],
      ['Each (medium)', 30, 45],
      ['Each (big)', 55, 80],
    ],
    season: { peakMonth: 4, amplitude: 0.12 },
  }),
  freshFish.budget({
    slug: 'red-fish',
    name: 'Red fish (red snapper)',
    emoji: '🐟',
    description: 'Red snapper from the sea, for light soup and frying.',
    aliases: ['red snapper', 'redfish', 'snapper', 'fish'],
    options: BIG,
    min: 40,
    ranges: [['1 kg', 70, 95]],
    season: LEAN_SEASON,
  }),
  freshFish.budget({
    slug: 'cassava-fish',
    name: 'Cassava fish (croaker)',
    emoji: '🐟',
    description: 'Croaker with firm white flesh, good fried or in stew.',
    aliases: ['croaker', 'cassava fish', 'fish'],
    options: BIG,
    min: 30,
    ranges: [['1 kg', 55, 75]],
    season: LEAN_SEASON,
  }),
  freshFish.budget({
    slug: 'fresh-herrings',
    name: 'Fresh herrings',
    emoji: '🐟',
    description: 'Small fresh herrings (sardinella), cheapest in the main season.',
    aliases: ['herring', 'herrings', 'sardinella', 'fish'],
    options: EVERYDAY,
    min: 20,
    ranges: [['Small bowl', 30, 50]],
    warn: true,
    season: { peakMonth: 4, amplitude: 0.25 },
    soldAt: LOCAL,
  }),
  freshFish.budget({
    slug: 'fresh-tuna',
    name: 'Fresh tuna',
    emoji: '🐟',
    description: 'Tuna chunks from Tema for soups and grilling.',
    aliases: ['tuna', 'fish'],
    options: BIG,
    min: 30,
    ranges: [['1 kg', 60, 80]],
    season: LEAN_SEASON,
  }),
  freshFish.budget({
    slug: 'catfish',
    name: 'Catfish (fresh)',
    emoji: '🐟',
    description: 'Live or freshly killed catfish for pepper soup and light soup.',
    aliases: ['mudfish', 'catfish', 'fish'],
    options: BIG,
    min: 35,
    ranges: [
      ['Each (medium)', 35, 55],
      ['1 kg', 50, 70],
    ],
  }),
  frozenFish.budget({
    slug: 'frozen-mackerel',
    name: 'Salmon (frozen mackerel)',
    emoji: '🧊',
    description: 'Cold-store mackerel, known as salmon, for stews, frying and smoking.',
    aliases: ['salmon', 'mackerel', 'frozen fish', 'fish'],
    options: EVERYDAY,
    min: 20,
    ranges: [
      ['1 kg', 40, 55],
      ['Each (big)', 20, 30],
    ],
  }),
  frozenFish.budget({
    slug: 'horse-mackerel',
    name: 'Horse mackerel (frozen)',
    emoji: '🧊',
    description: 'Frozen horse mackerel, a cheaper fish for frying and stew.',
    aliases: ['horse mackerel', 'frozen fish', 'fish'],
    options: EVERYDAY,
    min: 20,
    ranges: [['1 kg', 35, 50]],
  }),
  smokedFish.budget({
    slug: 'smoked-herrings',
    name: 'Smoked herrings',
    emoji: '🐠',
    description: 'Smoked herrings to flavour stews, soups and kontomire.',
    aliases: ['smoked fish', 'herrings', 'fish'],
    options: SMALL,
    min: 10,
    ranges: [
      ['Heap (5)', 10, 20],
      ['Small bowl', 35, 55],
    ],
    season: LEAN_SEASON,
    soldAt: LOCAL,
  }),
  smokedFish.budget({
    slug: 'smoked-mackerel',
    name: 'Smoked salmon (mackerel)',
    emoji: '🐠',
    description: 'Whole smoked mackerel for stews and palm nut soup.',
    aliases: ['smoked salmon', 'smoked fish', 'mackerel', 'fish'],
    options: EVERYDAY,
    min: 20,
    ranges: [['Each (big)', 20, 35]],
  }),
  smokedFish.budget({
    slug: 'keta-school-boys',
    name: 'Keta school boys (smoked anchovies)',
    emoji: '🐠',
    description: 'Tiny smoked anchovies from Keta, crunchy in stews and with kenkey.',
    aliases: ['keta school boys', 'keta schoolboys', 'anchovies', 'smoked fish'],
    options: SMALL,
    min: 10,
    ranges: [['Small bowl', 20, 35]],
    soldAt: LOCAL,
  }),
  smokedFish.budget({
    slug: 'momoni',
    name: 'Momoni (fermented fish)',
    emoji: '🐠',
    description: 'Salted fermented fish, a little goes a long way in stews and soups.',
    aliases: ['momoni', 'stinking fish', 'fermented fish', 'salted fish'],
    options: SMALL,
    min: 5,
    ranges: [
      ['Piece (small)', 5, 10],
      ['Piece (big)', 15, 25],
    ],
    soldAt: LOCAL,
  }),
  smokedFish.budget({
    slug: 'koobi',
    name: 'Koobi (salted tilapia)',
    emoji: '🐠',
    description: 'Salted dried tilapia for kontomire stew and garden egg stew.',
    aliases: ['koobi', 'kobi', 'salted tilapia', 'salted fish'],
    options: SMALL,
    min: 10,
    ranges: [
      ['Each (medium)', 10, 18],
      ['Each (big)', 20, 35],
    ],
    soldAt: LOCAL,
  }),
  smokedFish.budget({
    slug: 'dried-shrimps',
    name: 'Dried shrimps',
    emoji: '🦐',
    description: 'Dried shrimps, whole or ground, for stews, shito and soups.',
    aliases: ['shrimp powder', 'crayfish', 'dried prawns', 'shrimps'],
    options: SMALL,
    min: 10,
    ranges: [['Small bag', 15, 25]],
  }),
  smokedFish.budget({
    slug: 'smoked-tuna',
    name: 'Smoked tuna',
    emoji: '🐠',
    description: 'Chunks of smoked tuna for palm nut soup and stews.',
    aliases: ['smoked fish', 'tuna'],
    options: EVERYDAY,
    min: 15,
    ranges: [['Piece', 15, 30]],
    soldAt: LOCAL,
  }),
  smokedFish.budget({
    slug: 'smoked-catfish',
    name: 'Smoked catfish',
    emoji: '🐠',
    description: 'Smoked catfish for light soup and groundnut soup.',
    aliases: ['smoked fish', 'catfish', 'mudfish'],
    options: [30, 50, 100],
    min: 25,
    ranges: [['Each', 25, 40]],
    soldAt: LOCAL,
  }),
  seafood.budget({
    slug: 'crabs',
    name: 'Crabs (fresh)',
    emoji: '🦀',
    description: 'Fresh land and sea crabs for palm nut soup and okro soup.',
    aliases: ['crab', 'koto', 'sea crabs', 'land crabs'],
    options: EVERYDAY,
    min: 20,
    ranges: [
      ['Heap (4–5 small)', 30, 50],
      ['Each (big)', 20, 35],
    ],
    warn: true,
    season: { peakMonth: 2, amplitude: 0.2 },
    soldAt: LOCAL,
  }),
  seafood.budget({
    slug: 'prawns',
    name: 'Fresh prawns',
    emoji: '🦐',
    description: 'Fresh prawns and shrimps for jollof, fried rice and stew.',
    aliases: ['prawns', 'shrimps', 'shrimp', 'prawn'],
    options: BIG,
    min: 50,
    ranges: [['1 kg', 90, 130]],
    season: LEAN_SEASON,
  }),
  seafood.budget({
    slug: 'lobster',
    name: 'Lobster',
    emoji: '🦞',
    description: 'Spiny lobster from the coast, when the boats bring it.',
    aliases: ['lobsters', 'crayfish'],
    options: [100, 200, 300],
    min: 80,
    ranges: [['Each', 80, 150]],
    warn: true,
    season: LEAN_SEASON,
  }),
  seafood.budget({
    slug: 'squid',
    name: 'Squid (frozen)',
    emoji: '🦑',
    description: 'Frozen squid for frying and seafood stews.',
    aliases: ['calamari', 'squid'],
    options: BIG,
    min: 40,
    ranges: [['1 kg', 60, 80]],
    volatility: 'medium',
  }),
  seafood.budget({
    slug: 'octopus',
    name: 'Octopus (frozen)',
    emoji: '🐙',
    description: 'Frozen octopus for grilling and stews.',
    aliases: ['octopus'],
    options: BIG,
    min: 40,
    ranges: [['1 kg', 70, 90]],
    warn: true,
    volatility: 'medium',
  }),
];

// ---------------------------------------------------------------------------------------------
// Provisions: packaged goods at fixed prices (palm oil and coconut oil are poured at the market
// and bought by budget).

const oils = shelf('cooking-oils', 'low');
/**
 * All fixed-price. Tomato paste begins with the 70g sachet, so 3.5 is the price followed, although
 * tins up to 2.2kg stand in the same product. The form of the pack is part of the size, which
 * keeps sachet and tin apart in the keys.
 */
const tins = shelf('tomato-tins', 'low');
/**
 * Powdered milk puts the 400g pouch at 42 before the 20g sachet at 2.5, so the larger pack is
 * followed here. The order of variants is thus a choice for each product and not a rule such as
 * smallest first.
 */
const dairy = shelf('milk-dairy', 'low');
/**
 * One of the coffee brands is written with "é". slugify turns it into a plain "e", so the keys of
 * those variants consist of letters, digits and dashes like all the others.
 */
const hotDrinks = shelf('tea-coffee-milo', 'low');
/**
 * Honey has no brand: its variants carry a size only, their keys are "500ml-bottle" and
 * "1l-bottle", and the basis is labelled "500ml bottle". The dried spices put the kind of spice
 * into the size, since one brand sells them all and the key would otherwise differ by weight
 * alone.
 */
const seasoning = shelf('sugar-salt-seasoning', 'low');
/**
 * Cartons are variants of the same product as single packs. In their keys the "×" and the spaces
 * around it collapse into one dash, so "Carton of 20 × 500g" ends as "carton-of-20-500g", which
 * stays distinct from the plain "500g" pack.
 */
const pasta = shelf('noodles-pasta', 'low');
/**
 * A multipack of sardines and the single tin differ only in the leading count: "4 × 125g" gives
 * "4-125g" and the single one "125g". That count is what keeps the two keys apart.
 */
const tinnedFish = shelf('tinned-fish-meat', 'low');
/**
 * An apostrophe in a brand becomes a dash like any other sign, so a name ending in "'s" gives a
 * key with "-s-" in the middle. Correcting the spelling of such a brand would change the key.
 */
const sauces = shelf('sauces-spreads', 'low');
/**
 * The infant cereal has two variants at the same price and weight; the grain named in the size is
 * what tells them apart. Prices may repeat within a product, keys may not.
 */
const breakfast = shelf('breakfast', 'low');
/**
 * In the bread entry the brand field holds the kind of loaf, so the kinds read like brands
 * wherever variants are listed. "Butter bread" in medium and big gives "butter-bread-medium" and
 * "butter-bread-big".
 */
const bakery = shelf('bread-biscuits', 'low');

/**
 * Palm oil and coconut oil are the only budget products in this list, and marketSells therefore
 * treats them as fresh: Agbogbloshie sells both and Okaishie neither, the reverse of everything
 * else here. Coconut oil is further limited to LOCAL. The fixed-price entries give no soldAt, so
 * each is sold at every market of PRICE_MARKETS except Agbogbloshie.
 */
const PROVISIONS: readonly SeedProduct[] = [
  oils.fixed({
    slug: 'vegetable-oil',
    name: 'Vegetable oil',
    emoji: '🫒',
    description: 'Refined vegetable oil for frying and stews.',
    aliases: ['oil', 'cooking oil', 'frytol', 'groundnut oil'],
    variants: [
      ['Frytol', '1L', 38],
      ['Frytol', '3L', 108],
      ['Frytol', '5L', 175],
      ['Kings', '1L', 35],
      ['Kings', '5L', 165],
    ],
  }),
  oils.budget({
    slug: 'palm-oil',
    name: 'Palm oil (zomi)',
    emoji: '🫒',
    description: 'Red palm oil, or zomi with its smoky flavour, poured by the bottle.',
    aliases: ['zomi', 'red oil', 'palm oil', 'oil'],
    options: [30, 60, 150],
    min: 25,
    ranges: [
      ['Beer bottle (600 ml)', 25, 35],
      ['Gallon (4 L)', 120, 160],
    ],
    season: { peakMonth: 9, amplitude: 0.1 },
  }),
  oils.budget({
    slug: 'coconut-oil',
    name: 'Coconut oil',
    emoji: '🥥',
    description: 'Locally pressed coconut oil for cooking, hair and skin.',
    aliases: ['kube oil', 'coconut oil', 'oil'],
    options: [40, 80, 120],
    min: 35,
    ranges: [['Beer bottle (600 ml)', 35, 50]],
    soldAt: LOCAL,
  }),
  tins.fixed({
    slug: 'tomato-paste',
    name: 'Tomato paste',
    emoji: '🥫',
    description: 'Concentrated tomato paste in sachets and tins for jollof and stew.',
    aliases: ['tomato puree', 'gino', 'tasty tom', 'tin tomatoes', 'tomato mix'],
    variants: [
      ['Gino', '70g sachet', 3.5],
      ['Gino', '210g tin', 10],
      ['Gino', '400g tin', 18],
      ['Tasty Tom', '70g sachet', 3.5],
      ['Tasty Tom', '400g tin', 17],
      ['Tasty Tom', '2.2kg tin', 78],
    ],
  }),
  tins.fixed({
    slug: 'peeled-tomatoes',
    name: 'Peeled tomatoes (tin)',
    emoji: '🥫',
    description: 'Whole peeled plum tomatoes in juice.',
    aliases: ['tinned tomatoes', 'canned tomatoes'],
    variants: [
      ['Gino', '400g', 14],
      ['Cirio', '400g', 18],
    ],
  }),
  tins.fixed({
    slug: 'palm-soup-base',
    name: 'Palm soup base',
    emoji: '🥫',
    description: 'Ready palm nut cream: abenkwan without the pounding.',
    aliases: ['palmnut cream', 'palm nut soup', 'abenkwan', 'nkulenu'],
    variants: [
      ["Nkulenu's", '800g tin', 32],
      ['Praise', '800g tin', 30],
    ],
  }),
  tins.fixed({
    slug: 'baked-beans',
    name: 'Baked beans',
    emoji: '🥫',
    description: 'Beans in tomato sauce for breakfast.',
    aliases: ['beans tin', 'heinz beans'],
    variants: [
      ['Heinz', '415g', 20],
      ['Heinz', '200g', 12],
    ],
  }),
  dairy.fixed({
    slug: 'evaporated-milk',
    name: 'Evaporated milk',
    emoji: '🥛',
    description: 'Tinned evaporated milk for tea, Milo and porridge.',
    aliases: ['milk', 'peak milk', 'ideal milk', 'tin milk'],
    variants: [
      ['Peak', '160g tin', 11],
      ['Peak', '410g tin', 22],
      ['Ideal', '160g tin', 10],
    ],
  }),
  dairy.fixed({
    slug: 'powdered-milk',
    name: 'Powdered milk',
    emoji: '🥛',
    description: 'Full cream milk powder in sachets, pouches and tins.',
    aliases: ['milk', 'milk powder', 'cowbell', 'nido', 'dano'],
    variants: [
      ['Cowbell', '400g pouch', 42],
      ['Cowbell', '20g sachet', 2.5],
      ['Peak', '400g tin', 68],
      ['Nido', '400g tin', 80],
      ['Dano', '400g tin', 60],
    ],
  }),
  dairy.fixed({
    slug: 'yoghurt',
    name: 'Yoghurt',
    emoji: '🥛',
    description: 'Chilled yoghurt in sachets and bottles.',
    aliases: ['yogurt', 'fanyogo', 'fan milk'],
    variants: [
      ['FanYogo', '150ml sachet', 4],
      ['Hollandia', '1L', 45],
    ],
  }),
  dairy.fixed({
    slug: 'margarine',
    name: 'Margarine',
    emoji: '🧈',
    description: 'Margarine for bread and baking.',
    aliases: ['blue band', 'butter', 'spread'],
    variants: [
      ['Blue Band', '250g', 22],
      ['Blue Band', '450g', 38],
    ],
  }),
  hotDrinks.fixed({
    slug: 'chocolate-drink',
    name: 'Chocolate drink powder',
    emoji: '☕',
    description: 'Milo, Bournvita and Richoco for the morning cup.',
    aliases: ['milo', 'bournvita', 'richoco', 'ovaltine', 'cocoa drink', 'beverage'],
    variants: [
      ['Milo', '400g tin', 62],
      ['Milo', '200g refill', 34],
      ['Milo', '20g sachet', 3],
      ['Bournvita', '500g', 58],
      ['Richoco', '400g', 38],
      ['Ovaltine', '400g', 55],
    ],
  }),
  hotDrinks.fixed({
    slug: 'tea',
    name: 'Tea bags',
    emoji: '🍵',
    description: 'Black tea bags.',
    aliases: ['lipton', 'tea'],
    variants: [
      ['Lipton', '100 bags', 48],
      ['Lipton', '25 bags', 14],
    ],
  }),
  hotDrinks.fixed({
    slug: 'instant-coffee',
    name: 'Instant coffee',
    emoji: '☕',
    description: 'Instant coffee in jars and single sachets.',
    aliases: ['nescafe', 'coffee'],
    variants: [
      ['Nescafé Classic', '50g jar', 32],
      ['Nescafé Classic', '100g jar', 58],
      ['Nescafé 3-in-1', 'sachet', 3],
    ],
  }),
  hotDrinks.fixed({
    slug: 'cocoa-powder',
    name: 'Cocoa powder',
    emoji: '🍫',
    description: 'Natural Ghana cocoa powder for drinks and baking.',
    aliases: ['cocoa', 'golden tree'],
    variants: [['Golden Tree', '400g', 30]],
  }),
  seasoning.fixed({
    slug: 'sugar',
    name: 'Sugar',
    emoji: '🍬',
    description: 'Granulated and cube sugar.',
    aliases: ['cube sugar', 'st louis', 'granulated sugar'],
    variants: [
      ['St Louis', '500g cubes', 24],
      ['Dangote', '1kg granulated', 20],
      ['Dangote', '5kg granulated', 95],
    ],
  }),
  seasoning.fixed({
    slug: 'salt',
    name: 'Salt (iodised)',
    emoji: '🧂',
    description: 'Fine iodised table salt.',
    aliases: ['table salt', 'annapurna', 'nkyene'],
    variants: [
      ['Annapurna', '500g', 5],
      ['Annapurna', '1kg', 9],
    ],
  }),
  seasoning.fixed({
    slug: 'seasoning-cubes',
    name: 'Seasoning cubes',
    emoji: '🧂',
    description: 'Stock cubes for stews, soups and jollof.',
    aliases: ['maggi', 'royco', 'onga', 'stock cubes', 'spice cubes'],
    variants: [
      ['Maggi', '50 cubes', 22],
      ['Onga', '50 cubes', 20],
      ['Royco', '50 cubes', 19],
    ],
  }),
  seasoning.fixed({
    slug: 'dried-spices',
    name: 'Curry, thyme & mixed spice',
    emoji: '🧂',
    description: 'Dried spices in jars for jollof, fried rice and marinades.',
    aliases: ['curry powder', 'thyme', 'mixed spice', 'spices'],
    variants: [
      ['Tropical Sun', 'Curry powder 100g', 18],
      ['Tropical Sun', 'Thyme 25g', 12],
      ['Tropical Sun', 'Mixed spice 100g', 18],
    ],
  }),
  seasoning.fixed({
    slug: 'honey',
    name: 'Honey',
    emoji: '🍯',
    description: 'Pure local honey.',
    aliases: ['natural honey', 'wo'],
    variants: [
      [null, '500ml bottle', 45],
      [null, '1L bottle', 85],
    ],
  }),
  pasta.fixed({
    slug: 'instant-noodles',
    name: 'Instant noodles',
    emoji: '🍜',
    description: 'Indomie noodles, single packs and cartons.',
    aliases: ['indomie', 'noodles'],
    variants: [
      ['Indomie', '70g pack', 4.5],
      ['Indomie', 'Belle-full 120g', 7],
      ['Indomie', 'Carton of 40 × 70g', 165],
    ],
  }),
  pasta.fixed({
    slug: 'spaghetti',
    name: 'Spaghetti',
    emoji: '🍝',
    description: 'Spaghetti for jollof spaghetti, stir-fry and waakye.',
    aliases: ['pasta', 'spag'],
    variants: [
      ['Golden Penny', '500g', 14],
      ['Pasta Zara', '500g', 25],
      ['Golden Penny', 'Carton of 20 × 500g', 260],
    ],
  }),
  pasta.fixed({
    slug: 'macaroni',
    name: 'Macaroni',
    emoji: '🍝',
    description: 'Elbow macaroni for salads and bakes.',
    aliases: ['pasta', 'macaroni'],
    variants: [
      ['Golden Penny', '500g', 14],
      ['Pasta Zara', '500g', 25],
    ],
  }),
  tinnedFish.fixed({
    slug: 'sardines',
    name: 'Sardines',
    emoji: '🐟',
    description: 'Sardines in vegetable oil, with bread or gari.',
    aliases: ['titus', 'sardine', 'tinned fish'],
    variants: [
      ['Titus', '125g', 13],
      ['Titus', '4 × 125g', 50],
      ['Princes', '120g', 14],
    ],
  }),
  tinnedFish.fixed({
    slug: 'tinned-mackerel',
    name: 'Mackerel in tomato sauce',
    emoji: '🐟',
    description: 'Tinned mackerel for quick stew and rice.',
    aliases: ['geisha', 'mackerel tin', 'tinned fish'],
    variants: [
      ['Geisha', '155g', 12],
      ['Geisha', '425g', 28],
    ],
  }),
  tinnedFish.fixed({
    slug: 'corned-beef',
    name: 'Corned beef',
    emoji: '🥫',
    description: 'Corned beef for stews, sandwiches and jollof.',
    aliases: ['exeter', 'ox and palm', 'corn beef', 'tinned meat'],
    variants: [
      ['Exeter', '340g', 42],
      ['Exeter', '198g', 28],
      ['Ox & Palm', '340g', 44],
    ],
  }),
  tinnedFish.fixed({
    slug: 'tinned-tuna',
    name: 'Tuna (tin)',
    emoji: '🐟',
    description: 'Tuna chunks in oil or brine for salads and sandwiches.',
    aliases: ['tuna', 'tinned fish'],
    variants: [
      ['Princes', '160g', 22],
      ['John West', '160g', 25],
    ],
  }),
  sauces.fixed({
    slug: 'shito',
    name: 'Shito (black pepper sauce)',
    emoji: '🌶️',
    description: 'Hot black pepper sauce with dried fish and shrimps, for kenkey, rice and more.',
    aliases: ['shito', 'shitor', 'black pepper', 'pepper sauce', 'chilli sauce'],
    variants: [
      ["Nkulenu's", '300g', 28],
      ['Homemade', '500g jar', 40],
    ],
  }),
  sauces.fixed({
    slug: 'ketchup',
    name: 'Tomato ketchup',
    emoji: '🥫',
    description: 'Ketchup for fries, eggs and sandwiches.',
    aliases: ['ketchup', 'tomato sauce'],
    variants: [
      ['Heinz', '342g', 30],
      ['Gino', '340g', 18],
    ],
  }),
  sauces.fixed({
    slug: 'mayonnaise',
    name: 'Mayonnaise',
    emoji: '🥚',
    description: 'Mayonnaise for salads and sandwiches.',
    aliases: ['mayo', 'salad cream'],
    variants: [
      ["Hellmann's", '400g', 45],
      ['Bama', '390g', 35],
    ],
  }),
  sauces.fixed({
    slug: 'jam',
    name: 'Jam',
    emoji: '🍓',
    description: 'Fruit jam for bread.',
    aliases: ['strawberry jam', 'fruit spread'],
    variants: [
      ["Duerr's", 'Strawberry 454g', 35],
      ['St Dalfour', '284g', 60],
    ],
  }),
  breakfast.fixed({
    slug: 'oats',
    name: 'Oats',
    emoji: '🥣',
    description: 'Rolled oats for porridge.',
    aliases: ['quaker', 'oatmeal', 'porridge'],
    variants: [
      ['Quaker', '500g', 35],
      ['Quaker', '1kg', 62],
    ],
  }),
  breakfast.fixed({
    slug: 'cornflakes',
    name: 'Cornflakes',
    emoji: '🥣',
    description: 'Breakfast cornflakes.',
    aliases: ['cereal', "kellogg's", 'corn flakes'],
    variants: [
      ["Kellogg's", '500g', 65],
      ['Nasco', '350g', 35],
    ],
  }),
  breakfast.fixed({
    slug: 'infant-cereal',
    name: 'Cerelac (infant cereal)',
    emoji: '🍼',
    description: 'Infant cereal with milk, from six months.',
    aliases: ['cerelac', 'baby food', 'baby cereal'],
    variants: [
      ['Cerelac', 'Maize 400g', 55],
      ['Cerelac', 'Wheat 400g', 55],
    ],
  }),
  bakery.fixed({
    slug: 'bread',
    name: 'Bread',
    emoji: '🍞',
    description: 'Fresh loaves from local bakeries: butter, sugar, tea and wheat bread.',
    aliases: ['butter bread', 'tea bread', 'sugar bread', 'brown bread', 'paano'],
    variants: [
      ['Butter bread', 'medium', 15],
      ['Butter bread', 'big', 25],
      ['Sugar bread', 'big', 25],
      ['Tea bread', 'medium', 15],
      ['Wheat bread', 'sliced 500g', 22],
    ],
  }),
  bakery.fixed({
    slug: 'biscuits',
    name: 'Biscuits',
    emoji: '🍪',
    description: 'Digestives, cream crackers and sandwich biscuits.',
    aliases: ['cookies', 'digestive', 'cabin biscuit'],
    variants: [
      ["McVitie's", 'Digestive 400g', 32],
      ['Cabin', '150g', 5],
      ['Oreo', '154g', 12],
    ],
  }),
];

// ---------------------------------------------------------------------------------------------
// Drinks

const water = shelf('water', 'low');
/**
 * Where one brand sells several flavours in the same bottle, the flavour is written into the size,
 * as in "Orange 350ml". Keys need to be unique within one product only, so the colas and the fruit
 * sodas may use the same brand and size.
 */
const softDrinks = shelf('soft-drinks', 'low');
/**
 * The pack of six is a variant beside the single can, with its count at the front of the size: "6
 * × 330ml" gives "6-330ml" and the can "330ml-can". The can comes first, so its price of 10 is the
 * one followed and not the 58 of the pack.
 */
const malt = shelf('malt', 'low');
/**
 * A single product covers the brands. The litre carton at 32 comes first and is followed; the
 * smaller cartons and bottles, down to 3.5, do not affect the basis.
 */
const juices = shelf('juices', 'low');
/**
 * Each of the four drinks overrides this "low" with "medium", so the level given here would apply
 * only to a new entry that states none. None of them has a brand, and their keys come from the
 * size: "1.5L bottle" gives "1-5l-bottle".
 */
const localDrinks = shelf('local-drinks', 'low');

/**
 * Every drink is a fixed-price product, the home-style ones included, so Agbogbloshie sells none
 * of them and Okaishie sells them all. Sachet water has a branded and an unbranded bag of 30; the
 * second gets the key "bag-of-30", the first the same with its brand in front. The branded one at
 * 12 is listed first and is therefore the price followed.
 */
const DRINKS: readonly SeedProduct[] = [
  water.fixed({
    slug: 'sachet-water',
    name: 'Sachet water (pure water)',
    emoji: '💧',
    description: 'A bag of 30 sachets of purified drinking water.',
    aliases: ['pure water', 'sachet water', 'ice water', 'water'],
    variants: [
      ['Voltic Cool Pac', 'Bag of 30', 12],
      [null, 'Bag of 30', 10],
    ],
  }),
  water.fixed({
    slug: 'bottled-water',
    name: 'Bottled water',
    emoji: '💧',
    description: 'Mineral and purified water in bottles and dispenser refills.',
    aliases: ['voltic', 'water', 'mineral water'],
    variants: [
      ['Voltic', '500ml', 3],
      ['Voltic', '1.5L', 6],
      ['Bel-Aqua', '500ml', 2.5],
      ['Verna', '1.5L', 5.5],
      ['Voltic', '18.9L dispenser refill', 25],
    ],
  }),
  softDrinks.fixed({
    slug: 'cola',
    name: 'Cola drinks',
    emoji: '🥤',
    description: 'Chilled colas in bottles.',
    aliases: ['coke', 'coca-cola', 'pepsi', 'bigoo', 'soda', 'minerals'],
    variants: [
      ['Coca-Cola', '350ml', 7],
      ['Coca-Cola', '1.5L', 18],
      ['Pepsi', '350ml', 6],
      ['Bigoo', 'Cola 350ml', 4],
    ],
  }),
  softDrinks.fixed({
    slug: 'fruit-sodas',
    name: 'Fanta, Sprite & sodas',
    emoji: '🥤',
    description: 'Orange, lemon-lime and other fruit sodas.',
    aliases: ['fanta', 'sprite', 'soda', 'minerals', 'bigoo'],
    variants: [
      ['Fanta Orange', '350ml', 7],
      ['Sprite', '350ml', 7],
      ['Fanta Orange', '1.5L', 18],
      ['Bigoo', 'Orange 350ml', 4],
    ],
  }),
  softDrinks.fixed({
    slug: 'energy-drinks',
    name: 'Energy drinks',
    emoji: '⚡',
    description: 'Energy drinks in cans and bottles.',
    aliases: ['rush', 'red bull', 'energy drink'],
    variants: [
      ['Rush', '350ml', 8],
      ['Red Bull', '250ml', 25],
    ],
  }),
  malt.fixed({
    slug: 'malt-drinks',
    name: 'Malt drinks',
    emoji: '🍺',
    description: 'Non-alcoholic malt, chilled.',
    aliases: ['malt', 'malta guinness', 'beta malt', 'alvaro', 'amstel malta'],
    variants: [
      ['Malta Guinness', '330ml can', 10],
      ['Malta Guinness', '6 × 330ml', 58],
      ['Beta Malt', '330ml', 8],
      ['Amstel Malta', '330ml', 9],
      ['Alvaro', '330ml', 9],
    ],
  }),
  juices.fixed({
    slug: 'fruit-juice',
    name: 'Fruit juice',
    emoji: '🧃',
    description: 'Fruit juice in cartons and bottles, from Ghanaian and imported brands.',
    aliases: ['juice', 'ceres', 'blue skies', 'kalyppo'],
    variants: [
      ['Ceres', '1L', 32],
      ['Ceres', '200ml', 8],
      ['Blue Skies', 'Pineapple 500ml', 22],
      ['Kalyppo', '250ml', 3.5],
    ],
  }),
  localDrinks.fixed({
    slug: 'sobolo',
    name: 'Sobolo (hibiscus drink)',
    emoji: '🍹',
    description: 'Chilled hibiscus drink with ginger and cloves.',
    aliases: ['sobolo', 'bissap', 'zobo', 'hibiscus'],
    variants: [
      [null, '500ml bottle', 10],
      [null, '1.5L bottle', 25],
    ],
    volatility: 'medium',
  }),
  localDrinks.fixed({
    slug: 'asaana',
    name: 'Asaana (caramelised corn drink)',
    emoji: '🍹',
    description: 'Fermented corn drink with caramel, served ice cold.',
    aliases: ['asaana', 'elewonyo', 'corn drink'],
    variants: [[null, '500ml bottle', 10]],
    volatility: 'medium',
  }),
  localDrinks.fixed({
    slug: 'lamugin',
    name: 'Lamugin (ginger drink)',
    emoji: '🍹',
    description: 'Spicy ginger drink with pineapple and cloves.',
    aliases: ['lamugin', 'ginger drink', 'ginger juice'],
    variants: [[null, '500ml bottle', 10]],
    volatility: 'medium',
  }),
  localDrinks.fixed({
    slug: 'burkina',
    name: 'Burkina (millet yoghurt drink)',
    emoji: '🥛',
    description: 'Millet grains in sweet fresh yoghurt.',
    aliases: ['burkina', 'brukina', 'deger'],
    variants: [[null, '500ml bottle', 12]],
    volatility: 'medium',
  }),
];

// ---------------------------------------------------------------------------------------------
// Household

const laundry = shelf('laundry', 'low');
/**
 * Several entries have no brand and put the whole description into the size, such as "Steel wool,
 * 1 pack", which gives the key "steel-wool-1-pack". For the broom the local short one at 10 comes
 * first and sets the basis, not the long-handled one at 35.
 */
const cleaning = shelf('cleaning', 'low');
/**
 * Diapers carry both the size number and the count in the size label. Two of the packs share brand
 * and count, so the number in "Size 3" and "Size 4" is what keeps their keys apart.
 */
const paper = shelf('paper-hygiene', 'low');
/**
 * Black soap and shea butter are bought by budget and limited to LOCAL, each with a basis of 15;
 * the packaged toiletries around them have fixed prices. The shelf's "low" applies to both kinds.
 */
const care = shelf('personal-care', 'low');
/**
 * Charcoal departs from this shelf in nearly everything: it is bought by budget, overrides the
 * level with "medium", has a season with its peak in month 7 and is limited to LOCAL. Its basis is
 * the small bag at 25, not the sack at 120 to 180.
 */
const kitchen = shelf('kitchen-fuel', 'low');

/**
 * The three budget products, black soap, shea butter and charcoal, are all limited to LOCAL, so
 * they are sold at the open-air markets and at Agbogbloshie. The fixed-price goods are sold at the
 * open-air markets, the supermarkets and Okaishie. A household item changed from one way of buying
 * to the other would change its markets with it.
 */
const HOUSEHOLD: readonly SeedProduct[] = [
  laundry.fixed({
    slug: 'washing-powder',
    name: 'Washing powder',
    emoji: '🧺',
    description: 'Detergent powder for hand and machine washing.',
    aliases: ['omo', 'ariel', 'detergent', 'soap powder'],
    variants: [
      ['Omo', '500g', 22],
      ['Omo', '1kg', 40],
      ['Ariel', '500g', 24],
    ],
  }),
  laundry.fixed({
    slug: 'key-soap',
    name: 'Key soap (laundry bar)',
    emoji: '🧼',
    description: 'The classic bar for washing clothes by hand.',
    aliases: ['key soap', 'bar soap', 'washing soap', 'laundry soap'],
    variants: [
      ['Key Soap', 'single bar', 8],
      ['Key Soap', 'pack of 4', 30],
    ],
  }),
  laundry.fixed({
    slug: 'bleach',
    name: 'Bleach',
    emoji: '🧴',
    description: 'Bleach for whites, toilets and tiles.',
    aliases: ['parazone', 'jik', 'chlorine'],
    variants: [
      ['Parazone', '750ml', 20],
      ['Parazone', '2.5L', 55],
    ],
  }),
  cleaning.fixed({
    slug: 'dishwashing-liquid',
    name: 'Dishwashing liquid',
    emoji: '🧽',
    description: 'Washing-up liquid for pots and plates.',
    aliases: ['sunlight', 'dish soap', 'washing up liquid'],
    variants: [
      ['Sunlight', '750ml', 25],
      ['Sunlight', '400ml', 15],
    ],
  }),
  cleaning.fixed({
    slug: 'sponges',
    name: 'Sponges & scourers',
    emoji: '🧽',
    description: 'Kitchen sponges and steel wool for pots.',
    aliases: ['scourer', 'steel wool', 'sponge'],
    variants: [
      ['Scotch-Brite', '3 pack', 15],
      [null, 'Steel wool, 1 pack', 5],
    ],
  }),
  cleaning.fixed({
    slug: 'broom',
    name: 'Broom',
    emoji: '🧹',
    description: 'Local short broom for sweeping, or a long-handled one.',
    aliases: ['prae', 'sweeping broom', 'broom'],
    variants: [
      [null, 'Local short broom', 10],
      [null, 'Long-handle broom', 35],
    ],
  }),
  cleaning.fixed({
    slug: 'insecticide',
    name: 'Insecticide spray',
    emoji: '🪳',
    description: 'Spray against mosquitoes, cockroaches and ants.',
    aliases: ['raid', 'baygon', 'mosquito spray', 'cockroach spray'],
    variants: [
      ['Raid', '300ml', 35],
      ['Baygon', '300ml', 32],
    ],
  }),
  cleaning.fixed({
    slug: 'mosquito-coils',
    name: 'Mosquito coils',
    emoji: '🦟',
    description: 'Slow-burning coils for a quiet night.',
    aliases: ['coil', 'mosquito coil'],
    variants: [[null, 'Pack of 10', 8]],
  }),
  paper.fixed({
    slug: 'toilet-roll',
    name: 'Toilet roll',
    emoji: '🧻',
    description: 'Soft toilet tissue in packs.',
    aliases: ['tissue', 'toilet paper', 'softcare'],
    variants: [
      ['Softcare', '10 rolls', 38],
      ['Rose', '10 rolls', 35],
    ],
  }),
  paper.fixed({
    slug: 'serviettes',
    name: 'Serviettes',
    emoji: '🧻',
    description: 'Paper napkins for the table.',
    aliases: ['napkins', 'paper napkins', 'tissue'],
    variants: [['Softcare', '100 sheets', 10]],
  }),
  paper.fixed({
    slug: 'sanitary-pads',
    name: 'Sanitary pads',
    emoji: '🌸',
    description: 'Sanitary pads, regular and maxi.',
    aliases: ['pads', 'always'],
    variants: [
      ['Always', '8 pads', 18],
      ['Softcare', '8 pads', 12],
    ],
  }),
  paper.fixed({
    slug: 'diapers',
    name: 'Baby diapers',
    emoji: '👶',
    description: 'Disposable diapers in jumbo packs.',
    aliases: ['pampers', 'nappies', 'diaper'],
    variants: [
      ['Pampers', 'Size 3, 44 pieces', 150],
      ['Softcare', 'Size 3, 40 pieces', 95],
      ['Softcare', 'Size 4, 40 pieces', 100],
    ],
  }),
  care.fixed({
    slug: 'bathing-soap',
    name: 'Bathing soap',
    emoji: '🧼',
    description: 'Toilet soap for the bath.',
    aliases: ['soap', 'geisha', 'lux', 'dettol', 'protex'],
    variants: [
      ['Geisha', '125g', 7],
      ['Lux', '175g', 9],
      ['Dettol', '175g', 14],
      ['Protex', '150g', 12],
    ],
  }),
  care.budget({
    slug: 'black-soap',
    name: 'Black soap (alata samina)',
    emoji: '🧼',
    description: 'Traditional black soap made from plantain peel ash and palm kernel oil.',
    aliases: ['alata samina', 'african black soap', 'samina', 'black soap'],
    options: SMALL,
    min: 10,
    ranges: [['Ball', 10, 20]],
    soldAt: LOCAL,
  }),
  care.budget({
    slug: 'shea-butter',
    name: 'Shea butter (nkuto)',
    emoji: '🧴',
    description: 'Pure unrefined shea butter from the north, for skin and hair.',
    aliases: ['nkuto', 'shea butter', 'karite'],
    options: [20, 40, 60],
    min: 10,
    ranges: [
      ['Small container', 10, 20],
      ['Big container', 30, 50],
    ],
    soldAt: LOCAL,
  }),
  care.fixed({
    slug: 'toothpaste',
    name: 'Toothpaste',
    emoji: '🪥',
    description: 'Fluoride toothpaste.',
    aliases: ['pepsodent', 'close up', 'colgate'],
    variants: [
      ['Pepsodent', '130g', 15],
      ['Close-Up', '140g', 18],
      ['Colgate', '140g', 20],
    ],
  }),
  care.fixed({
    slug: 'net-sponge',
    name: 'Sapo (net sponge)',
    emoji: '🧽',
    description: 'The long net sponge for a proper scrub.',
    aliases: ['sapo', 'sapor', 'bathing sponge'],
    variants: [[null, 'One sponge', 5]],
  }),
  care.fixed({
    slug: 'body-lotion',
    name: 'Body lotion',
    emoji: '🧴',
    description: 'Moisturising body lotion.',
    aliases: ['cream', 'nivea', 'vaseline'],
    variants: [
      ['Nivea', '400ml', 60],
      ['Vaseline', '400ml', 55],
    ],
  }),
  kitchen.budget({
    slug: 'charcoal',
    name: 'Charcoal',
    emoji: '🔥',
    description: 'Hardwood charcoal for the coal pot and grilling.',
    aliases: ['charcoal', 'coal', 'coal pot'],
    options: [30, 80, 150],
    min: 20,
    ranges: [
      ['Small bag', 20, 30],
      ['Sack (big)', 120, 180],
    ],
    season: { peakMonth: 7, amplitude: 0.1 },
    volatility: 'medium',
    soldAt: LOCAL,
  }),
  kitchen.fixed({
    slug: 'matches',
    name: 'Matches & lighters',
    emoji: '🔥',
    description: 'Match boxes and gas lighters.',
    aliases: ['match', 'lighter', 'matchbox'],
    variants: [
      [null, 'Matches, pack of 10', 8],
      [null, 'Gas lighter', 3],
    ],
  }),
  kitchen.fixed({
    slug: 'candles',
    name: 'Candles',
    emoji: '🕯️',
    description: 'White candles for when the lights go off.',
    aliases: ['candle', 'dumsor'],
    variants: [[null, 'Pack of 6', 10]],
  }),
  kitchen.fixed({
    slug: 'foil-cling-film',
    name: 'Aluminium foil & cling film',
    emoji: '🧻',
    description: 'Foil and cling film for wrapping and storing food.',
    aliases: ['foil', 'cling film', 'wrap'],
    variants: [
      [null, 'Aluminium foil 30 m', 35],
      [null, 'Cling film 30 m', 30],
    ],
  }),
  kitchen.fixed({
    slug: 'polythene-bags',
    name: 'Rubber bags (polythene)',
    emoji: '🛍️',
    description: 'Small and black polythene bags for the kitchen and the freezer.',
    aliases: ['rubber', 'polythene', 'plastic bags', 'black rubber'],
    variants: [
      [null, 'Small, pack of 100', 10],
      [null, 'Black, pack of 50', 12],
    ],
  }),
];

// ---------------------------------------------------------------------------------------------
// Meal kits: the shopper buys each ingredient fresh, so a kit is bought by budget like the rest.

const soupKits = shelf('soup-kits', 'medium');
/**
 * Jollof and fried rice cost more than the common kit and give their own ranges, with a basis of
 * 120 instead of 110. Red red is cheaper, at 60 to 90, which gives 75, and it needs a ladder of
 * its own starting at 60.
 */
const riceKits = shelf('rice-kits', 'medium');
/**
 * Kontomire stew and garden egg stew share ranges that start at 80 to 115, so their basis is 195 /
 * 2 = 97.5. The other two stews use KIT_SIZES. All four offer KIT_OPTIONS, whose first step of 100
 * covers each of their minimums.
 */
const stewKits = shelf('stew-kits', 'medium');

/**
 * Meant to be read against KIT_SIZES: 100 lies in the range for 2–3 people, 150 is the lower end
 * for 4–6, and 250 lies just under the 260 at which the largest size begins. Red red is the one
 * kit with other options.
 */
const KIT_OPTIONS = [100, 150, 250] as const;
/**
 * Shared by the kits of ordinary cost, whose minimum of 90 is the low end of the first row and
 * whose basis is the midpoint 110. Kits with other prices repeat the same three labels, so each
 * kit has the unit values "serves-2-3", "serves-4-6" and "serves-8-10". A label changed here has
 * to be changed in those entries too.
 */
const KIT_SIZES: readonly Range[] = [
  ['Serves 2–3', 90, 130],
  ['Serves 4–6', 150, 220],
  ['Serves 8–10', 260, 380],
];

/**
 * A kit is an ordinary budget product: its ingredients stand only in the description, with no link
 * to the products of the other lists, so a change of the tomato price does not reach a kit. None
 * has a season or a soldAt, so each kit has a price at all the markets except Okaishie. The ayoyo
 * kit carries the availability warning, as the leaves themselves do.
 */
const MEAL_KITS: readonly SeedProduct[] = [
  soupKits.budget({
    slug: 'light-soup-kit',
    name: 'Light soup kit',
    emoji: '🍲',
    description:
      'Goat meat or chicken with tomatoes, onions, pepper, garden eggs, ginger and prekese for a pot of nkrakra.',
    aliases: ['light soup', 'nkrakra', 'goat light soup', 'pepper soup'],
    options: KIT_OPTIONS,
    min: 90,
    ranges: KIT_SIZES,
  }),
  soupKits.budget({
    slug: 'palm-nut-soup-kit',
    name: 'Palm nut soup kit (abenkwan)',
    emoji: '🍲',
    description:
      'Fresh palm nuts, meat, smoked fish, crabs if you like, tomatoes, onions and pepper for abenkwan.',
    aliases: ['abenkwan', 'palm nut soup', 'palmnut soup', 'palm soup'],
    options: KIT_OPTIONS,
    min: 90,
    ranges: KIT_SIZES,
  }),
  soupKits.budget({
    slug: 'groundnut-soup-kit',
    name: 'Groundnut soup kit (nkatenkwan)',
    emoji: '🍲',
    description:
      'Groundnut paste, chicken or goat, tomatoes, onions, pepper and ginger for nkatenkwan.',
    aliases: ['nkatenkwan', 'nkate nkwan', 'peanut soup', 'groundnut soup'],
    options: KIT_OPTIONS,
    min: 90,
    ranges: KIT_SIZES,
  }),
  soupKits.budget({
    slug: 'okro-soup-kit',
    name: 'Okro soup kit (fetri detsi)',
    emoji: '🍲',
    description: 'Okro, crabs, smoked fish, wele, tomatoes and pepper for fetri detsi with akple.',
    aliases: ['fetri detsi', 'okro soup', 'okra soup'],
    options: KIT_OPTIONS,
    min: 90,
    ranges: KIT_SIZES,
  }),
  soupKits.budget({
    slug: 'ayoyo-soup-kit',
    name: 'Ayoyo soup kit',
    emoji: '🍲',
    description: 'Ayoyo leaves, dawadawa, dried fish, beef and pepper for ayoyo soup with TZ.',
    aliases: ['ayoyo soup', 'ayoyo', 'tuo zaafi', 'tz'],
    options: KIT_OPTIONS,
    min: 90,
    ranges: KIT_SIZES,
    warn: true,
  }),
  riceKits.budget({
    slug: 'jollof-kit',
    name: 'Jollof rice kit',
    emoji: '🍛',
    description:
      'Perfumed rice, tomatoes, tomato paste, onions, pepper, oil, spices and chicken for a pot of jollof.',
    aliases: ['jollof', 'jollof rice', 'party jollof'],
    options: KIT_OPTIONS,
    min: 100,
    ranges: [
      ['Serves 2–3', 100, 140],
      ['Serves 4–6', 170, 240],
      ['Serves 8–10', 300, 420],
    ],
  }),
  riceKits.budget({
    slug: 'waakye-kit',
    name: 'Waakye kit',
    emoji: '🍛',
    description:
      'Rice, beans, waakye leaves, spaghetti, gari, eggs, fish and shito for a full waakye spread.',
    aliases: ['waakye', 'waache', 'rice and beans'],
    options: KIT_OPTIONS,
    min: 90,
    ranges: KIT_SIZES,
  }),
  riceKits.budget({
    slug: 'fried-rice-kit',
    name: 'Fried rice kit',
    emoji: '🍛',
    description:
      'Rice, carrots, green pepper, spring onions, eggs, oil and chicken for fried rice.',
    aliases: ['fried rice', 'chinese fried rice'],
    options: KIT_OPTIONS,
    min: 100,
    ranges: [
      ['Serves 2–3', 100, 140],
      ['Serves 4–6', 170, 240],
      ['Serves 8–10', 300, 420],
    ],
  }),
  riceKits.budget({
    slug: 'red-red-kit',
    name: 'Red red kit (beans & plantain)',
    emoji: '🍛',
    description: 'Black-eyed beans, palm oil, onions, pepper, ripe plantain and gari for red red.',
    aliases: ['red red', 'gobe', 'beans and plantain', 'beans stew'],
    options: [60, 100, 150],
    min: 60,
    ranges: [
      ['Serves 2–3', 60, 90],
      ['Serves 4–6', 100, 140],
      ['Serves 8–10', 170, 240],
    ],
  }),
  stewKits.budget({
    slug: 'banku-okro-stew-kit',
    name: 'Banku & okro stew kit',
    emoji: '🥘',
    description: 'Corn and cassava dough for banku, with okro, fish, wele, tomatoes and pepper.',
    aliases: ['banku and okro', 'okro stew', 'okra stew', 'banku'],
    options: KIT_OPTIONS,
    min: 90,
    ranges: KIT_SIZES,
  }),
  stewKits.budget({
    slug: 'kontomire-stew-kit',
    name: 'Kontomire stew kit (palava sauce)',
    emoji: '🥘',
    description: 'Kontomire, agushi, koobi, palm oil, tomatoes and onions for palava sauce.',
    aliases: ['palava sauce', 'kontomire stew', 'kontomire', 'kontonmire', 'spinach stew'],
    options: KIT_OPTIONS,
    min: 80,
    ranges: [
      ['Serves 2–3', 80, 115],
      ['Serves 4–6', 130, 190],
      ['Serves 8–10', 230, 330],
    ],
  }),
  stewKits.budget({
    slug: 'garden-egg-stew-kit',
    name: 'Garden egg stew & ampesi kit',
    emoji: '🥘',
    description:
      'Garden eggs, koobi, palm oil and onions for the stew, with yam and plantain for ampesi.',
    aliases: ['garden egg stew', 'ampesi', 'eto'],
    options: KIT_OPTIONS,
    min: 80,
    ranges: [
      ['Serves 2–3', 80, 115],
      ['Serves 4–6', 130, 190],
      ['Serves 8–10', 230, 330],
    ],
  }),
  stewKits.budget({
    slug: 'tomato-stew-kit',
    name: 'Tomato stew kit (for rice)',
    emoji: '🥘',
    description:
      'Tomatoes, paste, onions, pepper, ginger, oil and your choice of meat for red stew.',
    aliases: ['stew', 'tomato stew', 'red stew', 'rice and stew'],
    options: KIT_OPTIONS,
    min: 90,
    ranges: KIT_SIZES,
  }),
];

// ---------------------------------------------------------------------------------------------
// Ovalo egg crates. The crate price is the first budget option; the other options are two and
// three crates, and the minimum is one crate.

const eggs = shelf('egg-crates', 'low');

/**
 * Fits a product with a set price into the budget form. A small crate at 66 gets the options 66,
 * 132 and 198, a minimum of 66 and a range of 60 to 72. Because pricingMode is BUDGET, marketSells
 * counts eggs as fresh goods. The price has to be a whole number, since the options are whole
 * cedis, and above 6, or the range would reach zero.
 */
function eggCrate(size: string, slug: string, cratePrice: number, note: string): SeedProduct {
  // units is false because the crate is the only measure and a choice of one would ask the
  // customer nothing; the range still gives the hint. base repeats what the midpoint would give,
  // as the range reaches 6 to either side, and it keeps the basis at the crate price should the
  // range ever become lopsided. The size is lower-cased for the description, where it stands in
  // mid-sentence.
  return eggs.budget({
    slug,
    name: `${size} eggs (crate of 30)`,
    emoji: '🥚',
    description: `A crate of 30 fresh ${size.toLowerCase()} eggs from farms around Dodowa and Akuse. ${note}`,
    aliases: ['eggs', 'egg', 'nkosua', 'crate of eggs', 'egg tray', 'ovalo'],
    options: [cratePrice, cratePrice * 2, cratePrice * 3],
    min: cratePrice,
    ranges: [['Crate of 30', cratePrice - 6, cratePrice + 6]],
    units: false,
    base: cratePrice,
  });
}

/**
 * From the smallest size to the largest, with prices rising in the same order. The largest at 88
 * is offered at 88, 176 and 264, with a range of 82 to 94. Each size is a product of its own, not
 * a variant, because budget products have none.
 */
const OVALO: readonly SeedProduct[] = [
  eggCrate('Small', 'eggs-small', 66, 'Good value for baking and omelettes.'),
  eggCrate('Medium', 'eggs-medium', 72, 'The everyday egg.'),
  eggCrate('Large', 'eggs-large', 80, 'Big yolks for boiling and frying.'),
  eggCrate('Extra Large', 'eggs-extra-large', 88, 'The biggest eggs of the day.'),
];

// ---------------------------------------------------------------------------------------------
// The catch-all product behind free-text lines: anything the customer names, bought by budget.

const CUSTOM: readonly SeedProduct[] = [
  {
    slug: CUSTOM_ITEM_SLUG,
    name: 'Custom item',
    subcategory: 'custom',
    emoji: '📝',
    description: 'Anything not in the catalogue: tell your shopper what you need and set a budget.',
    aliases: ['other', 'anything', 'custom'],
    pricingMode: 'BUDGET',
    budgetOptions: [20, 50, 100],
    minBudget: 5,
    brands: [],
    availableUnits: [],
    indicativeRanges: [],
    availabilityWarning: false,
    isCustom: true,
    variants: [],
    basePrice: null,
  },
];

/**
 * The whole catalogue in one list, in the order of CATEGORIES. The look-ups below read this list
 * by default, so a product missing from the lists spread here is missing from them too. Spreading
 * copies the references and not the products, and it keeps the order inside each list, which is
 * what makes the filter in productsOfSubcategory return display order. A new list has to be added
 * here, at the place of its category.
 */
export const PRODUCTS: readonly SeedProduct[] = [
  ...FRESH_PRODUCE,
  ...TUBERS_PLANTAIN,
  ...GRAINS,
  ...MEAT_POULTRY,
  ...FISH_SEAFOOD,
  ...PROVISIONS,
  ...DRINKS,
  ...HOUSEHOLD,
  ...MEAL_KITS,
  ...OVALO,
  ...CUSTOM,
];

// ---------------------------------------------------------------------------------------------
// Look-ups

const categoryBySubcategory = new Map<string, SeedCategory>(
  CATEGORIES.flatMap((category) => category.subcategories.map((sub) => [sub.slug, category])),
);

/** The category a subcategory belongs to, or `undefined` for an unknown slug. */
export function categoryOfSubcategory(subcategorySlug: string): SeedCategory | undefined {
  // One step in a map that is built when the module loads, so calling it for each product costs no
  // search through CATEGORIES. The entry returned is the shared one, not a copy.
  return categoryBySubcategory.get(subcategorySlug);
}

/** The category a product is listed in, through its subcategory. */
export function categoryOfProduct(
  product: Pick<SeedProduct, 'subcategory'>,
): SeedCategory | undefined {
  // Needs the subcategory field alone, so a partial product or a row of that shape will do.
  // Undefined means that the product names a subcategory which no category lists.
  return categoryBySubcategory.get(product.subcategory);
}

/** The products of one subcategory, in display order. */
export function productsOfSubcategory(
  subcategorySlug: string,
  products: readonly SeedProduct[] = PRODUCTS,
): SeedProduct[] {
  // Goes through the whole list at each call and returns a new array, which the caller may sort or
  // change without touching PRODUCTS. An unknown slug gives an empty array and not undefined,
  // unlike the category look-ups. A different list can be passed in, and its order is then the one
  // kept.
  return products.filter((product) => product.subcategory === subcategorySlug);
}

/** Whether a market of this kind sells this product, and so has a price for it. */
export function marketSells(market: SeedMarket, product: SeedProduct): boolean {
  // The custom item ends here: it stands for anything, so there is no price to follow. This test
  // has to come first, since the next line reads soldAt from the basis.
  if (product.basePrice == null) return false;
  // The kind of market comes next. Ayoyo is limited to LOCAL, so a supermarket is turned away here
  // even if it stocks everything.
  if (!product.basePrice.soldAt.includes(market.type)) return false;
  // The way of buying stands in for the nature of the goods, as products have no field for it:
  // bottled sobolo counts as packaged because it has a fixed price, and a meal kit as fresh
  // because it is bought by budget.
  const packaged = product.pricingMode === 'FIXED';
  // With "all" set aside, stocks is either "packaged" or "fresh", so comparing two booleans covers
  // both cases. For tomatoes packaged is false: Agbogbloshie stocks "fresh", and false === false
  // gives true, while Okaishie stocks "packaged", and true === false gives false. For wheat flour
  // the two answers swap. A further value of stocks would be treated as "fresh" here, so it would
  // need a case of its own.
  return market.stocks === 'all' || (market.stocks === 'packaged') === packaged;
}
