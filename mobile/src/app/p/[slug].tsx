/*
 * Shows ProductScreen at /p/<slug>; the name 'slug' must match the bracketed file name.
 */
import { ProductScreen } from '@/features/catalog/presentation/product-screen';
import { useRouteParams } from '@/shell/route-params';

export default function Route() {
  const params = useRouteParams('slug');
  return <ProductScreen slug={params.slug} />;
}
