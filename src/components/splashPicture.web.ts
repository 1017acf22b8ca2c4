import type { ImageSourcePropType } from 'react-native';

/**
 * Browsers get the bar scene as a phone-sized WebP (720x1280, about 22 KB) instead
 * of the 1080x1920 PNG (430 KB) the devices bundle.
 */
export const splashPicture: ImageSourcePropType = require('../Assets/Images/splashBackGround.webp');
