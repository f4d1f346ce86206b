// One family per import: the package index pulls in every family's glyph map and font.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import type { StyleProp, TextStyle } from 'react-native';

export type MaterialIconName = ComponentProps<typeof MaterialIcons>['name'];
export type CommunityIconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/**
 * An icon of the platform's standard sets: a Material icon by name, or one of
 * the community set (the appliance drawings live there) as `{ community: name }`.
 * Views take icons this way so they can give them their own colour and size.
 */
export type KitIcon = MaterialIconName | { readonly community: CommunityIconName };

type Props = {
  icon: KitIcon;
  size: number;
  color: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
};

/** The app's only icon view; icons are decorative, their meaning is in the text beside them. */
export function KitIconView({ icon, size, color, style, testID }: Props) {
  if (typeof icon === 'string') {
    return (
      <MaterialIcons name={icon} size={size} color={color} style={style} testID={testID} accessible={false} />
    );
  }
  return (
    <MaterialCommunityIcons
      name={icon.community}
      size={size}
      color={color}
      style={style}
      testID={testID}
      accessible={false}
    />
  );
}
