import { FlatList } from 'react-native';

import { bundledCode } from './lazy-code';

// On the phone the one bundle holds the list already.
export const flatListCode = bundledCode(FlatList);
