// Contacts and pages of the chain that ship with the build. They are fixed values, not server
// data, so they may be opened without the link checks that server links go through.

const SITE = "https://pelmo.ua";

export const AppLinks = {
  /** The only recipient of the support mail. */
  supportEmail: "support@pelmo.ua",
  /** The free hotline, in the form the dialler takes after "tel:". */
  hotline: "+380800300707",
  messengers: {
    viber: "viber://pa?chatURI=pelmo_kelva",
    telegram: "https://t.me/pelmo_kelva_bot",
  },
  social: {
    tikTok: "https://www.tiktok.com/@pelmo.ua",
    telegram: "https://t.me/pelmo_ua",
    instagram: "https://www.instagram.com/pelmo.ua",
    facebook: "https://www.facebook.com/pelmo.ua",
    youtube: "https://www.youtube.com/@pelmo_ua",
    twitter: "https://twitter.com/pelmo_ua",
  },
  pages: {
    faq: `${SITE}/web-views/faqs`,
    terms: `${SITE}/web-views/terms`,
    /** The loyalty programme's public page, sent with the invitation text. */
    programme: `${SITE}/kelva`,
  },
} as const;
