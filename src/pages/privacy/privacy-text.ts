// The app's privacy policy, as plain text: each section is its heading and its blocks, a block
// being a paragraph or a list.

export type PrivacyBlock = string | { list: readonly string[] };

/**
 * The page draws a section straight from these two fields, with no id or sort key, so a section's
 * place in the policy is simply its place in the array. A new field here would show nowhere until
 * the page's template reads it.
 */
export interface PrivacySection {
  /**
   * Plain text, set by the page in a strong paragraph and not in a heading element.
   */
  heading: string;
  /**
   * Drawn in array order, which matters where one block leads into the next: a paragraph that ends
   * in a colon has to stay directly before its list. An empty array is allowed by the type and
   * would leave the heading standing alone. `readonly` is checked at compile time only; nothing
   * freezes the array at run time.
   */
  blocks: readonly PrivacyBlock[];
}

/**
 * Each string becomes one paragraph above the first section, with no section heading of its own.
 * The type takes strings only, so a list cannot go here: the page puts these straight into
 * paragraphs without passing them through `block`.
 */
export const PRIVACY_OPENING: readonly string[] = [
  'The maker of Kelvor built this app as a free app. It costs nothing to use and is offered as it is, with no warranty of any kind.',
  'This page explains what personal information the app collects, how that information is used and when it may be passed on, for everyone who uses the service.',
  'By using the service you agree to the collection and use of information as this policy describes. What is collected serves only to run and improve the service, and it is not shared with anyone except as set out below.',
  'Words used in this policy mean what they mean in the terms and conditions of the service, unless this policy says otherwise.',
];

/**
 * Some sentences describe what the app itself does, such as settings and bookmarks staying on the
 * phone, or a name and e-mail address being asked for with a comment. Code that changes such
 * behaviour makes the text untrue unless both change together. Only "Service Providers" uses a
 * list block; the other sections are paragraphs throughout.
 */
export const PRIVACY_SECTIONS: readonly PrivacySection[] = [
  {
    heading: 'Information Collection and Use',
    blocks: [
      'To make the service work better for you, the app may ask for some personal information, such as your name and e-mail address when you post a comment. Settings and bookmarks stay on your phone; the app does not send them to us.',
      'The app relies on outside services, for push notifications, advertising and usage statistics, and these services may collect information that can identify you under their own privacy policies.',
    ],
  },
  {
    heading: 'Log Data',
    blocks: [
      'When the app runs into an error, information about it may be collected on your phone through outside products. This log data can include your device’s network (IP) address, the device name, the version of its operating system, how the app was set up at the time, the time and date of use, and other statistics.',
    ],
  },
  {
    heading: 'Cookies',
    blocks: [
      'Cookies are small files of data that websites send to your browser and that are kept on your device. They are often used as anonymous identifiers.',
      'The service itself sets no cookies. Outside code and libraries used in the app may set them to gather information and improve their own services. You can accept or refuse such cookies and be told when one is sent; if you refuse them, some parts of the service may not work.',
    ],
  },
  {
    heading: 'Service Providers',
    blocks: [
      'Outside companies and people may be engaged for these reasons:',
      {
        list: [
          'to make the service possible;',
          'to run the service for us;',
          'to carry out tasks connected with the service;',
          'to help us understand how the service is used.',
        ],
      },
      'These outside parties may see your personal information only to do the work given to them, and they must not reveal it or use it for anything else.',
    ],
  },
  {
    heading: 'Security',
    blocks: [
      'We take care to protect any personal information you give us and use commonly accepted means to do so. Still, no way of sending data over the internet or storing it electronically is completely safe, and we cannot promise that it is.',
    ],
  },
  {
    heading: 'Links to Other Sites',
    blocks: [
      'The service can contain links to other sites, and following one takes you to that site. Those sites are not run by the maker of this app, so please read their own privacy policies; we have no say over their content or their practices and take no responsibility for them.',
    ],
  },
  {
    heading: 'Children’s Privacy',
    blocks: [
      'The service is not meant for children under 13, and we do not knowingly collect personal information from them. If we learn that a child under 13 has given us personal information, we delete it at once. A parent or guardian who knows that their child has given us such information is asked to contact us so that we can remove it.',
    ],
  },
  {
    heading: 'Changes to This Privacy Policy',
    blocks: [
      'This policy may change from time to time, so please look at this page now and then. Any change is posted here and takes effect as soon as it is posted.',
    ],
  },
  {
    heading: 'Contact Us',
    blocks: [
      'Questions or suggestions about this privacy policy are always welcome: please get in touch with us.',
    ],
  },
];
