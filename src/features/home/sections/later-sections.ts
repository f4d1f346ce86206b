// The sections below Home's first screen, loaded as one piece once it is painted.
export { CoverBanner } from './cover-banner';
export { HomeFooter } from './home-footer';
export { HowItWorks } from './how-it-works';
export { PromiseSection } from '../../../shared/promise-section';
export { ReviewCarousel } from './review-carousel';
export { ReviewShare } from './review-share';
