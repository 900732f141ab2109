// The stream holders the screens and their models talk to, in one place: the shared instances for the
// whole run, and the makers of the holders a screen owns (the catalogue, the news tab, the search
// results). The app uses the real ones; component tests install fakes with setHolders (the test kit does
// it for every screen it draws), so no screen test reaches a backend or replaces a holder's methods.

import type { RequestBody } from '../provider/api_provider';
import { bloc as contactUsBloc } from './contactus_blocs';
import { bloc as versionBloc } from './getversion_bloc';
import { bloc as loginBloc } from './login_bloc';
import { MagazineBloc, bloc as magazineBloc } from './magazine_bloc';
import { NewsBloc } from './news_bloc';
import { News2Bloc, bloc as news2Bloc } from './news2_bloc';
import { bloc as ratingsBloc } from './ratings_bloc';
import { bloc as servicesBloc } from './services_bloc';

type Ops<T, K extends keyof T> = Pick<T, K>;

export type News2Holder = Ops<News2Bloc, 'news2Bloc' | 'news2offsetBloc'>;
export type MagazineHolder = Ops<MagazineBloc, 'magazineBloc' | 'magazineDetailBloc'>;
export type RatingsHolder = Ops<
  typeof ratingsBloc,
  'ratingsBloc' | 'detailRatingsBloc' | 'fetchDoInsertRating' | 'fetchDoUpdateRating' | 'revision'
>;
export type ServicesHolder = Ops<typeof servicesBloc, 'servicesBloc'>;
export type ContactUsHolder = Ops<typeof contactUsBloc, 'fetchDoInsertContactUs'>;
export type VersionHolder = Ops<typeof versionBloc, 'getVersion'>;
export interface LoginHolder {
  /** `stillWanted`, when given, is asked as the answer arrives: false stores nothing and calls nothing. */
  fetchDoLogin(
    body: RequestBody,
    callback: (status: boolean | undefined, message: string | undefined) => unknown,
    stillWanted?: () => boolean,
  ): unknown;
}
/** A holder a screen owns: it disposes it when it goes, and answers still on their way are dropped. */
export interface Owned {
  dispose(): void;
}

export interface Holders {
  news2: News2Holder;
  magazine: MagazineHolder;
  ratings: RatingsHolder;
  services: ServicesHolder;
  contactUs: ContactUsHolder;
  version: VersionHolder;
  login: LoginHolder;
  ownNews2(): News2Holder & Owned;
  ownMagazine(): MagazineHolder & Owned;
  ownNews(): Owned;
}

const shared: Holders = {
  news2: news2Bloc,
  magazine: magazineBloc,
  ratings: ratingsBloc,
  services: servicesBloc,
  contactUs: contactUsBloc,
  version: versionBloc,
  login: loginBloc,
  ownNews2: () => new News2Bloc(),
  ownMagazine: () => new MagazineBloc(),
  ownNews: () => new NewsBloc(),
};

let current: Holders = shared;

/** The holders in use: the app's own unless a test installed others. */
export function holders(): Holders {
  return current;
}

/** Installs other holders (tests); null puts the app's own back. */
export function setHolders(next: Holders | null): void {
  current = next ?? shared;
}
