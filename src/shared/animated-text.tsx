import { Animated } from 'react-native';

import { AppText } from './app-text';

/** The kit text whose style may hold animated values (a fading colour, say). */
export const AnimatedText = Animated.createAnimatedComponent(AppText);
