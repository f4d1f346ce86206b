import { Linking } from 'react-native';

/**
 * `Linking.openURL` as React Native's Android IntentModule answers it
 * (ReactAndroid …/modules/intent/IntentModule.kt): it starts a VIEW intent of
 * `Uri.parse(url).normalizeScheme()` (the scheme lower-cased, nothing else
 * read or refused, a bare '%' and spaces kept as written: an `intent:` link
 * is a VIEW of scheme "intent"); startActivity throws
 * when no installed app takes the scheme, which rejects with "Could not open
 * URL '…': …"; otherwise it resolves true. `installed` are the schemes the
 * phone's apps take.
 */
export function fakeIntentModule(installed: readonly string[]): jest.SpyInstance {
  return jest.spyOn(Linking, 'openURL').mockImplementation(async (url: string) => {
    if (!url) throw new Error(`Invalid URL: ${url}`);
    const scheme = /^([^:/?#]+):/.exec(url)?.[1].toLowerCase() ?? '';
    if (!installed.includes(scheme))
      throw new Error(`Could not open URL '${url}': No Activity found to handle Intent`);
    return true;
  });
}
