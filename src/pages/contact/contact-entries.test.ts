/*
 * Checks how an address is encoded into a map link, and the order, texts, links and icons of the
 * contact page's rows.
 */
import { describe, expect, it } from 'vitest';
import { testAppConfig } from '../../config/testing/test-app-config';
import { materialIcon } from '../../icons/icon-glyph';
import { contactEntries, mapLink } from './contact-entries';
import { ContactPageConfig } from './contact-page-config';

/**
 * The cast relies on the contact page being fourth in the test config; the compiler cannot notice
 * a change in that order.
 */
const contactPage = testAppConfig().pages[3]!.page as ContactPageConfig;

describe('mapLink', () => {
  // Characters with a meaning in links, such as `,`, `?` and `&`, stay, and others become UTF-8
  // bytes: `ü` gives `%C3%BC`, and `%` itself `%25`.
  it.each([
    ['', 'geo:0,0?q='],
    ['10 Harbour Lane, Saltmere', 'geo:0,0?q=10%20Harbour%20Lane,%20Saltmere'],
    ['Zürich Hauptbahnhof', 'geo:0,0?q=Z%C3%BCrich%20Hauptbahnhof'],
    ['"Quay" <3> 50%', 'geo:0,0?q=%22Quay%22%20%3C3%3E%2050%25'],
    ['a:b,c?d=e&f/g;h@i+j$', 'geo:0,0?q=a:b,c?d=e&f/g;h@i+j$'],
  ])('searches for %j with %s', (address, link) => {
    expect(mapLink(address)).toBe(link);
  });
});

describe('contactEntries', () => {
  it("lists this build's phone, e-mail, website and an empty map search, each with its link", () => {
    expect(contactEntries(contactPage).map(({ text, label, link }) => ({ text, label, link }))).toEqual([
      { text: '+1 555 0142 7788', label: 'office', link: 'tel:+1 555 0142 7788' },
      { text: 'hello@velamira.example.com', label: undefined, link: 'mailto:hello@velamira.example.com' },
      { text: 'http://www.velamira.example.com', label: undefined, link: 'http://www.velamira.example.com' },
      { text: '', label: undefined, link: 'geo:0,0?q=' },
    ]);
  });

  it('gives only the first of several phones the telephone icon', () => {
    // The spread copies only the page's own fields; going through the constructor gives the copy
    // its getters again.
    const twoPhones = new ContactPageConfig({
      ...contactPage,
      phones: [...contactPage.phones, { number: '+1 555 0199', label: 'shop' }],
    });
    // Two phones and the three fixed rows make five entries; the undefined one is the second
    // phone.
    expect(contactEntries(twoPhones).map((entry) => entry.icon)).toEqual([
      materialIcon(0xe4a2),
      undefined,
      materialIcon(0xe22a),
      materialIcon(0xe4f0),
      materialIcon(0xe3ab),
    ]);
  });
});
