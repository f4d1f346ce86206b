import { MaterialCommunityIcons, MaterialIcons } from '@expo/vector-icons';
import type { ComponentProps } from 'react';

export type MaterialIconName = ComponentProps<typeof MaterialIcons>['name'];
export type CommunityIconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/**
 * An icon of the platform's standard sets: a Material icon by name, or one of
 * the community set (the appliance drawings live there) as `{ community: name }`.
 * Views take icons this way so they can give them their own colour and size.
 */
export type KitIcon = MaterialIconName | { readonly community: CommunityIconName };

export function KitIconView({ icon, size, color }: { icon: KitIcon; size: number; color: string }) {
  if (typeof icon === 'string') {
    return <MaterialIcons name={icon} size={size} color={color} accessible={false} />;
  }
  return <MaterialCommunityIcons name={icon.community} size={size} color={color} accessible={false} />;
}
