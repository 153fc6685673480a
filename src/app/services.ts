/*
 * Defines the set of services that pages share and the Lit context key that carries it down the
 * element tree. The other imports are types, so loading this module pulls in none of the
 * providers.
 */
import { createContext } from '@lit/context';
import type { AppConfig } from '../config';
import type { ContentApiProvider } from '../providers/content-api';
import type { News } from '../providers/news';
import type { GlobalState } from '../providers/global-state';
import type { LocalStore } from '../providers/local-store';
import type { BookmarkStore } from '../providers/bookmarks';
import type { YoutubeProvider } from '../providers/youtube';
import type { Platform } from '../platform/types';
import type { PageNavigation } from './page-names';
import type { Ui } from './ui';

/** The app-wide services, created once at start and handed to every page. */
export interface Services {
  config: AppConfig;
  api: ContentApiProvider;
  /** The news site's records, decoded. */
  news: News;
  youtube: YoutubeProvider;
  global: GlobalState;
  store: LocalStore;
  bookmarks: BookmarkStore;
  platform: Platform;
  nav: PageNavigation;
  ui: Ui;
}

/**
 * Context requests are matched by key identity, so provider and consumers must import this
 * constant; another Symbol with the same text would not match.
 */
export const servicesContext = createContext<Services>(Symbol('kelvor-services'));
