import { z } from 'zod';
import type { Links } from '../catalog/answers.ts';
import type { CatalogSnapshot } from '../catalog/snapshot.ts';
import { toCedis } from './money.ts';
import type { LineRow } from './repository.ts';
import type { CartView } from './service.ts';

// The basket as the app reads it: absent values are sent as null, which it reads as absent.

export const lineSchema = z.object({
  id: z.string(),
  productId: z.string(),
  product: z.object({ name: z.string(), slug: z.string(), imageUrl: z.string().nullable() }),
  budget: z.number(),
  quantity: z.number().int().nullable(),
  variantId: z.string().nullable(),
  notes: z.string().nullable(),
  customName: z.string().nullable(),
  brand: z.string().nullable(),
  unitChoice: z.string().nullable(),
  /** The chosen option as the catalogue names it today ("Peak · 410g tin"). */
  variantLabel: z.string().nullable(),
  /** The chosen unit's label ("Big bowl") for its code, when the catalogue still offers it. */
  unitLabel: z.string().nullable(),
});

export const cartSchema = z.object({ id: z.string(), items: z.array(lineSchema) });

/**
 * The picture the catalogue shows for the product. A product taken out of the catalogue has
 * no served artwork any more, so only a picture address of its own is kept.
 */
function imageUrl(line: LineRow, snapshot: CatalogSnapshot, links: Links): string | null {
  const listed = snapshot.productsById.get(line.product_id);
  if (listed) return links.picture(listed.picture);
  return line.product_image_url
    ? links.picture({ kind: 'address', address: line.product_image_url })
    : null;
}

/** "Peak · 410g tin", either part alone, or "Standard", as the product page names options. */
function variantLabel(line: LineRow, snapshot: CatalogSnapshot): string | null {
  if (line.variant_id === null) return null;
  const variant = snapshot.productsById
    .get(line.product_id)
    ?.variants.find((v) => v.id === line.variant_id);
  if (!variant) return null;
  const parts = [variant.brand, variant.sizeLabel].filter((part): part is string => !!part);
  return parts.length ? parts.join(' · ') : 'Standard';
}

function unitLabel(line: LineRow, snapshot: CatalogSnapshot): string | null {
  if (line.unit_choice === null) return null;
  const units = snapshot.productsById.get(line.product_id)?.availableUnits ?? [];
  return units.find((u) => u.value === line.unit_choice)?.label ?? null;
}

export function cartJson(
  cart: CartView,
  snapshot: CatalogSnapshot,
  links: Links,
): z.infer<typeof cartSchema> {
  return {
    id: cart.id,
    items: cart.lines.map((line) => ({
      id: line.id,
      productId: line.product_id,
      product: {
        name: line.product_name,
        slug: line.product_slug,
        imageUrl: imageUrl(line, snapshot, links),
      },
      budget: toCedis(line.budget_pesewas),
      quantity: line.quantity,
      variantId: line.variant_id,
      notes: line.notes,
      customName: line.custom_name,
      brand: line.brand,
      unitChoice: line.unit_choice,
      variantLabel: variantLabel(line, snapshot),
      unitLabel: unitLabel(line, snapshot),
    })),
  };
}
