import type { ContactViewItem, FarmContactsSummary } from '../data/contacts.service';
import type { EventViewItem } from '../data/events.service';
import type { RewardsDisplayData } from '../data/rewards.service';
import type { ConfirmModalContent, OkModalContent } from './dialog-content.model';
import type { ExternalAppDefinition } from './external-app-definition.service';
import type { SiblingLaunchParameters } from './launch-parameters';
import type { PageName } from './page-names';

/** A page that is opened without navigation parameters. */
export type NoParams = Record<string, never>;

/** The navigation data of the RSVP success dialog, built by the event detail page. */
export interface RsvpSuccessModalParams {
  numberOfAdditionalGuests: number;
  showAddToCalendar: boolean;
  eventTitle: string;
}

/**
 * The navigation parameters each page takes, by page name. Opening a page with
 * a parameter it does not take, of the wrong type, or without one it needs,
 * does not compile.
 */
export interface PageParamsByName {
  ConfirmModalPage: ConfirmModalContent;
  BlankPage: NoParams;
  ArticlePage: NoParams;
  ContactDetailsPage: { contact: ContactViewItem };
  ContactsPage: NoParams;
  EulaStaticPage: NoParams;
  EulaPage: NoParams;
  EventsPage: NoParams;
  FarmContactsPage: { farmContactsSummary: FarmContactsSummary; serviceCentreGeneralPhoneNumber: string };
  FatalErrorModalPage: NoParams;
  FeedbackPage: NoParams;
  FinancialsPage: NoParams;
  HomePage: NoParams;
  InstallAppPage: { externalAppDefinition: ExternalAppDefinition; appLaunchParameters: SiblingLaunchParameters };
  /** A message shown once in a dialog, after a logout; null: none. */
  LoginPage: { initialPopupMessage?: string | null };
  NetworkRequiredPage: NoParams;
  OkModalPage: OkModalContent;
  CroftlyPage: NoParams;
  RsvpLimitExceededModalPage: NoParams;
  RsvpGuestNamesRequiredModalPage: NoParams;
  RsvpSuccessModalPage: RsvpSuccessModalParams;
  ServerPreferencesPage: NoParams;
  SettingsPage: NoParams;
  /** The rewards service's live record itself, not a copy. */
  StoreAndRewardsPage: { rewardsDisplayData: RewardsDisplayData };
  /** `selectedTabIndex`: the tab to open after a tapped notification (the home tab). */
  TabsPage: { suppressRefreshOnLoad: boolean; selectedTabIndex?: number };
  UpgradeAppPage: NoParams;
  WelcomePage: NoParams;
  WhatsNewPage: NoParams;
  AboutPage: NoParams;
  EventDetailPage: { eventInvitationId: EventViewItem['eventInvitationId'] };
}

/**
 * Holds only when both lists are empty: a page name without a row above, or a
 * row for no page name, is refused here by name, before any opening call.
 */
type NoneMissing<_PagesWithoutRow extends never, _RowsWithoutPage extends never> = true;
export type PageParamsCoverEveryPage = NoneMissing<
  Exclude<PageName, keyof PageParamsByName>,
  Exclude<keyof PageParamsByName, PageName>
>;

/** The parameters of the named page. */
export type PageParams<N extends PageName> = PageParamsByName[N];

/**
 * The parameters argument of an opening call: optional for a page whose
 * parameters are all optional, required otherwise.
 */
export type PageParamsArg<N extends PageName> =
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- the empty record: no parameter given
  {} extends PageParams<N> ? [params?: PageParams<N>] : [params: PageParams<N>];

/** The dialog pages, opened as modal pages. */
export type ModalPageName =
  | 'ConfirmModalPage'
  | 'OkModalPage'
  | 'FatalErrorModalPage'
  | 'RsvpSuccessModalPage'
  | 'RsvpLimitExceededModalPage'
  | 'RsvpGuestNamesRequiredModalPage';
