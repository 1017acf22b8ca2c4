/*
 * Holds the intro's four pages as plain data, in the order in which they are listed. Wording and
 * pictures change here, but the carousel's test looks for these exact texts and reaches the last
 * page with three presses of Next, so it has to change along with them.
 */
import type { ImageResizeMode, ImageSourcePropType } from 'react-native';

import { Images } from '@/components/Images';

export interface IntroPage {
  key: string;
  title: string;
  lines: string[];
  image: ImageSourcePropType;
  /**
   * `contain` fits the whole picture into its box and may leave bands; `cover` fills the box and
   * may crop the edges.
   */
  resizeMode: ImageResizeMode;
}

// Texts are the product's own wording, spaces and apostrophes included.
export const INTRO_PAGES: IntroPage[] = [
  {
    key: 'welcome',
    title: 'Welcome to Zelvo!',
    lines: [
      'Use the app to send a drink or meal gift to friends and family.',
      " Zelvo is only available to over 18's'",
    ],
    image: Images.Splash,
    resizeMode: 'contain',
  },
  {
    key: 'select',
    title: 'Select a Gift',
    lines: [
      'You can select a drink or meal gift amount, and even search for, and recommend a venue.',
    ],
    image: Images.fullglass,
    resizeMode: 'cover',
  },
  {
    key: 'message',
    title: 'Send a Message',
    lines: [
      'Create a message and add a photo to send with the gift.',
      'Remember to drink responsibly!',
    ],
    image: Images.messageImage,
    resizeMode: 'contain',
  },
  {
    key: 'pay',
    title: 'Pay for the Gift',
    lines: [' Pay for the gift and then send it using  your phones contacts'],
    image: Images.paymentImage,
    resizeMode: 'cover',
  },
];
