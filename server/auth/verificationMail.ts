import type { OutgoingMail } from './outbox';

/** The mail with the link that proves an address. */
export function verificationMail(to: string, link: string): OutgoingMail {
  return {
    to,
    subject: 'Verify your email for MiVu',
    text: `Hello,\n\nFollow this link to verify your email address for your MiVu account.\n\n${link}\n\nIf you didn't ask to verify this address, you can ignore this email.\n\nThanks,\nYour MiVu team`,
    link,
  };
}
