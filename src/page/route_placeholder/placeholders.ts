import { RoutePlaceholderPage } from './RoutePlaceholderPage';

/** The home camera page, until it is built. */
export const HomePlaceholder = RoutePlaceholderPage;
