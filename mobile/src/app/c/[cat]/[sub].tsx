/*
 * Shows SubcategoryScreen at /c/<cat>/<sub>; the parameter names must match the bracketed path
 * names.
 */
import { SubcategoryScreen } from '@/features/catalog/presentation/subcategory-screen';
import { useRouteParams } from '@/shell/route-params';

export default function Route() {
  const params = useRouteParams('cat', 'sub');
  return <SubcategoryScreen cat={params.cat} sub={params.sub} />;
}
