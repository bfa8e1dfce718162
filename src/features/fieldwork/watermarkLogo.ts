import type { ImageSourcePropType } from 'react-native';

/** The mark's logo: on the phone, an image bundled with the app. */
export const WATERMARK_LOGO: ImageSourcePropType = require('../../../assets/logo-quorvanel.png') as number;
