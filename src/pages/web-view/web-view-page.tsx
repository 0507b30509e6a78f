import { PageFrame } from '../../frame/page-frame';
import type { WebViewPageConfig } from './web-view-page-config';

/** A web page shown inside the app, in its frame; the web view fills its body. */
export default function WebViewPage({ page }: { page: WebViewPageConfig }) {
  return <PageFrame page={page} body={null} />;
}
