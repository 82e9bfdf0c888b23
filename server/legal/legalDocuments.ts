/**
 * Holds the wording of the legal pages as plain data, which `renderLegalPage` turns into HTML.
 * Headings and paragraphs are plain text: they are escaped on the way out, so a tag written here
 * would show up literally on the page. Sections and paragraphs appear in the order of their
 * arrays.
 */
export interface LegalDocument {
  title: string;
  /** Sections of a heading and its paragraphs. */
  sections: { heading: string; paragraphs: string[] }[];
}

/**
 * The date readers see does not follow from this text: it is the constant `UPDATED` in
 * registerLegalPages.ts, to be changed by hand along with the wording.
 */
export const termsOfUse: LegalDocument = {
  title: 'Terms of Use',
  sections: [
    {
      heading: 'Using MiVu',
      paragraphs: [
        'MiVu helps you take on weekly challenges together with friends. By creating an account you agree to these terms.',
        'You are responsible for what you post in challenges and chats. Be kind: do not post anything unlawful, hateful or that belongs to someone else.',
      ],
    },
    {
      heading: 'Your account',
      paragraphs: [
        'Keep your password to yourself. You may close your account at any time by writing to support@mivu.app.',
        'We may suspend accounts that break these terms.',
      ],
    },
    {
      heading: 'Changes',
      paragraphs: [
        'We may update these terms; the date below shows the latest version. Continuing to use MiVu after a change means you accept it.',
      ],
    },
  ],
};

/**
 * The title serves as both the browser title and the page's heading, and
 * registerLegalPages.test.ts expects it word for word.
 */
export const privacyPolicy: LegalDocument = {
  title: 'Privacy Policy',
  sections: [
    {
      heading: 'What we keep',
      paragraphs: [
        'Your e-mail address, your name and photo, the challenges you take part in, your check-ins and your chat messages.',
        'Technical records of how the app runs (a log and usage events) so that we can fix problems and improve MiVu.',
      ],
    },
    {
      heading: 'Who sees it',
      paragraphs: [
        'The members of a challenge see your name, photo, check-ins and messages in that challenge. We do not sell your data.',
      ],
    },
    {
      heading: 'Your choices',
      paragraphs: [
        'You may ask for a copy of your data or for its deletion at any time by writing to privacy@mivu.app.',
      ],
    },
  ],
};
