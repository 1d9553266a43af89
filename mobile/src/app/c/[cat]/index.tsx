/*
 * Shows CategoryScreen at /c/<cat>; the name 'cat' must match the [cat] folder.
 */
import { CategoryScreen } from '@/features/catalog/presentation/category-screen';
import { useRouteParams } from '@/shell/route-params';

export default function Route() {
  const params = useRouteParams('cat');
  return <CategoryScreen cat={params.cat} />;
}
