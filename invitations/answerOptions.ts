/*
 * Builds the texts of the answer cards as plain data, without state or rendering. The goal goes
 * into the doer card alone and the sender's name into the decline card alone, so the cheerer card
 * reads the same for each invitation.
 */
import type { AnswerOption } from '@/base/navigation/types';
import { progressString } from '@/core/rules';

/** One card of the answer carousel. */
export interface AnswerOptionCard {
  /**
   * The value that stands for the answer in code, apart from the title the user reads: `cheerer`
   * is titled "Cheer".
   */
  name: AnswerOption;
  title: string;
  description: string;
  /** The lines under "What you do:". */
  lines: string[];
}

/** The three ways to answer, in the carousel's order; `givenName` is the sender's. */
export function answerOptionCards(goal: number, givenName: string): AnswerOptionCard[] {
  // A new array on each call. The lines carry their own bullets, so whatever draws them need not
  // add any.
  return [
    {
      name: 'doer',
      title: 'Do',
      description:
        'Plunge in!\nDo the challenge with other MiVuers. Help each other stick together.',
      lines: [
        `• Target: ${progressString(goal)} per week or more`,
        '• Mark and share your progress at MiVu app',
        '• Don’t forget to have fun',
      ],
    },
    {
      name: 'cheerer',
      title: 'Cheer',
      description:
        'Your cheer makes a huge difference for other MiVuers. Help them stay on the course.',
      lines: [
        '• Track their progress together',
        '• Celebrate, prod and support them',
        '• Laugh a lot and get inspired yourself too',
      ],
    },
    {
      name: 'decline',
      title: 'No Thanks',
      description:
        'Sometimes you just cannot participate in this challenge in any ways. Let them know to continue without you.',
      lines: [
        `• If you change your mind, ping ${givenName}`,
        `• ${givenName} will send the invitation again`,
      ],
    },
  ];
}
