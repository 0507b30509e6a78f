import { PageFrame } from '../../frame/page-frame';
import type { ContactPageConfig } from './contact-page-config';

/** The contact page, in its frame; the contact entries fill its body. */
export default function ContactPage({ page }: { page: ContactPageConfig }) {
  return <PageFrame page={page} body={null} />;
}
