import { PageFrame } from '../../frame/page-frame';
import type { AboutPageConfig } from './about-page-config';

/** The about page, in its frame; the version line and author fill its body. */
export default function AboutPage({ page }: { page: AboutPageConfig }) {
  return <PageFrame page={page} body={null} />;
}
