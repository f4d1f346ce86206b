// The web preview reads whether a text sits inside another (react-native-web's own context).
declare module 'react-native-web/dist/exports/Text/TextAncestorContext' {
  import type { Context } from 'react';

  const TextAncestorContext: Context<boolean>;
  export default TextAncestorContext;
}

// The parts of react-native-web's `Animated` and its lists the preview puts together itself.
declare module 'react-native-web/dist/exports/Platform' {
  const Platform: { readonly isTesting: boolean };
  export default Platform;
}
declare module 'react-native-web/dist/exports/FlatList' {
  import type { FlatList } from 'react-native';

  const WebFlatList: typeof FlatList;
  export default WebFlatList;
}
declare module 'react-native-web/dist/vendor/react-native/Animated/*' {
  const part: object;
  export default part;
}
