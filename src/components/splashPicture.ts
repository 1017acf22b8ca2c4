import type { ImageSourcePropType } from 'react-native';

/** The bar scene behind the splash, the intro and most screens. */
export const splashPicture: ImageSourcePropType = require('../Assets/Images/splashBackGround.png');
