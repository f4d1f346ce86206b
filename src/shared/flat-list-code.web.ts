import type { FlatList } from 'react-native';

import { lazyCode } from './lazy-code';

// The virtualised list is a large piece of code no start screen shows: the
// browser fetches it with the first screen that has one (app.tsx waits for it).
export const flatListCode = lazyCode((): Promise<typeof FlatList> =>
  import('../core/theme/preview/lists.web').then((m) => m.FlatList),
);
