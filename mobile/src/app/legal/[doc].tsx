/*
 * Shows LegalWebviewScreen at /legal/<doc>; the path segment tells it which document to show.
 */
import { LegalWebviewScreen } from '@/features/public/presentation/legal-webview-screen';
import { useRouteParams } from '@/shell/route-params';

export default function Route() {
  const params = useRouteParams('doc');
  return <LegalWebviewScreen doc={params.doc} />;
}
