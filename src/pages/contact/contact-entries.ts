import { materialIcon, type IconGlyph } from '../../icons/icon-glyph';
import type { ContactPageConfig } from './contact-page-config';

/** One row of the contact page: tapped it opens `link`, long-pressed it copies `text`. */
export interface ContactEntry {
  readonly text: string;
  /** The second line; phone entries only. */
  readonly label: string | undefined;
  /** Absent leaves an empty gap of the icon's size. */
  readonly icon: IconGlyph | undefined;
  readonly link: string;
  readonly actionTitle: string;
  /** Title and message for a build that cannot leave the app; this one never shows them. */
  readonly previewNotice: readonly [string, string];
}

/** A maps search for `address`: characters allowed anywhere in an address stay, all others are encoded. */
export function mapLink(address: string): string {
  return encodeURI(`geo:0,0?q=${address}`);
}

/** The rows of the contact page, in order: each phone, then e-mail, website and map. */
export function contactEntries(page: ContactPageConfig): ContactEntry[] {
  const phones = page.phones.map((phone, index): ContactEntry => ({
    text: phone.number,
    label: phone.label,
    icon: index === 0 ? materialIcon(0xe4a2) : undefined,
    link: `tel:${phone.number}`,
    actionTitle: 'Make a phone call',
    previewNotice: [
      'Sorry, you cannot make a phone call in preview.',
      'On a real device tapping phone number will open a dialer.',
    ],
  }));
  return [
    ...phones,
    {
      text: page.email,
      label: undefined,
      icon: materialIcon(0xe22a),
      link: `mailto:${page.email}`,
      actionTitle: 'Send email',
      previewNotice: [
        'Sorry, you cannot send an email in preview.',
        'On a real device tapping email will open default email app.',
      ],
    },
    {
      text: page.website,
      label: undefined,
      icon: materialIcon(0xe4f0),
      link: page.website,
      actionTitle: 'Open website',
      previewNotice: [
        'Sorry, you cannot open a website in preview.',
        'On a real device tapping website address will open it in default browser.',
      ],
    },
    {
      text: page.address,
      label: undefined,
      icon: materialIcon(0xe3ab),
      link: mapLink(page.address),
      actionTitle: 'Open maps',
      previewNotice: [
        'Sorry, you cannot open maps in preview.',
        'On a real device tapping address will search and open it in Google Maps.',
      ],
    },
  ];
}
