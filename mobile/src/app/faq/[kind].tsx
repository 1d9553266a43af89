/*
 * Shows FaqScreen at /faq/<kind>, handing the path segment on as kind.
 */
import { FaqScreen } from '@/features/public/presentation/faq-screen';
import { useRouteParams } from '@/shell/route-params';

export default function Route() {
  const params = useRouteParams('kind');
  return <FaqScreen kind={params.kind} />;
}
