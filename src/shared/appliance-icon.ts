import type { KitIcon } from './kit-icon';

/**
 * The drawing shown for a service or category without a photo. Pieces of the
 * slug are matched as written: the server's slugs are lower case, and a slug
 * in another case is not one of ours.
 */
export function applianceIcon(slug: string): KitIcon {
  if (slug.includes('fridge') || slug.includes('refrigerator')) return 'kitchen';
  if (slug.includes('washing')) return 'local-laundry-service';
  if (slug.includes('microwave')) return 'microwave';
  return 'home-repair-service';
}
