import type { KitIcon } from '../../../shared/kit-icon';

/**
 * The drawing shown for a service or category without a photo. Pieces of the
 * slug are matched as written: the server's slugs are lower case, and a slug
 * in another case is not one of ours.
 */
export function applianceIcon(slug: string): KitIcon {
  if (slug.includes('fridge') || slug.includes('refrigerator')) return { community: 'fridge-outline' };
  if (slug.includes('washing')) return { community: 'washing-machine' };
  if (slug.includes('microwave')) return { community: 'microwave' };
  return 'home-repair-service';
}
