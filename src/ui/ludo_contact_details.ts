// The support contacts shown on the contact screen, and the links built from them. The
// values are fictional: numbers in the reserved 555-01xx range, addresses and sites under
// the reserved .example domain.
export const contactValues = {
  primaryPhone: '+12025550142',
  secondaryPhone: '+12025550187',
  businessEmail: 'support@velquor.example',
  alternateEmail: 'ludo-help@velquor.example',
  website: 'https://www.velquor.example/',
  appCatalogue: 'https://apps.velquor.example/',
  chatHost: 'wa.me',
} as const;

export const emailSubject = 'VELQUOR LUDO BRISVANE Support';

/** Percent-encodes everything a link path could misread ("?", "#", "/", spaces…) but "@" and "+". */
const pathText = (text: string) =>
  encodeURIComponent(text).replace(/%40/g, '@').replace(/%2B/g, '+');

/** Builds support links with the platform's URL encoding, never by gluing raw text. */
export const LudoContactDetails = {
  /** tel: with the number as it is, plus sign included. */
  telephone(number: string): string {
    return new URL(`tel:${pathText(number)}`).href;
  },

  /** The click-to-chat link: only the number's digits go into the path. */
  whatsapp(number: string): string {
    const url = new URL(`https://${contactValues.chatHost}/`);
    url.pathname = `/${number.replace(/[^0-9]/g, '')}`;
    return url.href;
  },

  /** mailto: with the address and a fixed subject, query-encoded (a space becomes "+"). */
  email(address: string): string {
    const url = new URL(`mailto:${pathText(address)}`);
    url.search = new URLSearchParams({ subject: emailSubject }).toString();
    return url.href;
  },
};
