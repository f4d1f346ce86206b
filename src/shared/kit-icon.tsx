// One family, imported on its own: the package index pulls in every family's
// glyph map and font, and each family used ships its font with the app.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import type { StyleProp, TextStyle } from 'react-native';

export type MaterialIconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * An icon of the platform's standard set, by name. Views take icons this way
 * so they can give them their own colour and size.
 */
export type KitIcon = MaterialIconName;

type Props = {
  icon: KitIcon;
  size: number;
  color: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
};

/** The app's only icon view; icons are decorative, their meaning is in the text beside them. */
export function KitIconView({ icon, size, color, style, testID }: Props) {
  return (
    <MaterialIcons name={icon} size={size} color={color} style={style} testID={testID} accessible={false} />
  );
}
