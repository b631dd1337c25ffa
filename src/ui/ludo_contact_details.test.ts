/*
 * Compares the links built for phone, chat and mail with exact strings, including input that holds
 * URL syntax, then checks that the shipped values keep to their reserved number range and domain.
 */
import { describe, expect, test } from 'vitest';
import { contactValues, LudoContactDetails } from './ludo_contact_details';

describe('LudoContactDetails', () => {
  test.each([
    ['+12025550142', 'tel:+12025550142'],
    ['+44 20 7946 0018', 'tel:+44%2020%207946%200018'],
  ])('telephone(%j) is %s', (number, link) => {
    expect(LudoContactDetails.telephone(number)).toBe(link);
  });

  test.each([
    ['+12025550142', 'https://wa.me/12025550142'],
    ['+1 (202) 555-0142', 'https://wa.me/12025550142'],
    ['../../evil?x=1#y', 'https://wa.me/1'],
  ])('whatsapp(%j) keeps only the digits: %s', (number, link) => {
    // From '../../evil?x=1#y' only the digit 1 survives, so the dots, slashes, query and fragment
    // cannot change where the link leads.
    expect(LudoContactDetails.whatsapp(number)).toBe(link);
  });

  test.each([
    [
      'support@velquor.example',
      'mailto:support@velquor.example?subject=VELQUOR+LUDO+BRISVANE+Support',
    ],
    // Text that would add a second header or body is encoded, not obeyed.
    [
      'a@b.example?cc=c@d.example',
      'mailto:a@b.example%3Fcc%3Dc@d.example?subject=VELQUOR+LUDO+BRISVANE+Support',
    ],
  ])('email(%j) is %s', (address, link) => {
    // The address's own "?" and "=" become %3F and %3D while "@" stays readable, which leaves the
    // subject as the link's only query.
    expect(LudoContactDetails.email(address)).toBe(link);
  });

  test('the shipped values are fictional and well formed', () => {
    expect(contactValues.primaryPhone).toMatch(/^\+1\d{3}55501\d{2}$/);
    expect(contactValues.secondaryPhone).toMatch(/^\+1\d{3}55501\d{2}$/);
    expect(contactValues.businessEmail).toMatch(/@[a-z.]+\.example$/);
    expect(new URL(contactValues.website).hostname).toMatch(/\.example$/);
    expect(new URL(contactValues.appCatalogue).protocol).toBe('https:');
  });
});
