import type { AppContainer } from '../../core/providers/container';
import { CartLine } from '../cart/models';
import type { ServiceCard, ServiceDetail, ServiceOption } from './models';

/** The card as a cart line of its own: the line a card without options is booked as. */
export function plainLine(detail: ServiceDetail, card: ServiceCard): CartLine {
  return new CartLine(card.id, card.name, detail.name, card.price, 1, null);
}

/** One option of the card as a cart line under the card. */
export function optionLine(detail: ServiceDetail, card: ServiceCard, option: ServiceOption): CartLine {
  return new CartLine(option.id, option.name, `${detail.name} · ${card.name}`, option.price, 1, card.id);
}

/**
 * What booking a past visit again needs of the service pages: each page
 * through the pages' own cache, and the lines a page books.
 */
export interface ServicePages {
  /** The page, loaded once per run as the service screen loads it. */
  load(c: AppContainer, slug: string): Promise<ServiceDetail>;
  /** The page when it is already loaded, without asking the server. */
  loaded(c: AppContainer, slug: string): ServiceDetail | null;
  plainLine: typeof plainLine;
  optionLine: typeof optionLine;
}
