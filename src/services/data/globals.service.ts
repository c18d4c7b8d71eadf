/**
 * The analytics names: every screen name (`FIREBASE_VIEW_`, for `trackView`)
 * and every event name (`FIREBASE_EVENT_`, for `trackEvent`) that the app sends.
 * Callers pass these, never texts of their own.
 */
export class GlobalsService {
  // Onboarding, settings, feedback and about screens
  readonly FIREBASE_VIEW_WELCOME_SCREEN = 'WelcomeScreen';
  /**
   * The text lacks the 'Screen' ending that the field name and the event 'WhatsNewScreenCompleted'
   * carry. Reports group by the sent text, so bringing it into line would start a second series
   * beside the one already collected.
   */
  readonly FIREBASE_VIEW_WHATS_NEW_SCREEN = 'WhatsNew';
  readonly FIREBASE_VIEW_SETTINGS = 'SettingsPage';
  readonly FIREBASE_VIEW_FEEDBACK = 'AppFeedbackPage';
  readonly FIREBASE_VIEW_ABOUT_SCREEN = 'AboutThisAppPage';

  // Dashboard screens
  readonly FIREBASE_VIEW_ARTICLE_LIST_SCREEN = 'ArticleListPage';
  /**
   * The hyphen is fine in a screen name, but Firebase event names take only letters, digits and
   * underscores. A text like this one can't be reused for an event; compare
   * 'TileTapCoopFinancials'.
   */
  readonly FIREBASE_VIEW_CO_OP_FINANCIAL_SCREEN = 'Co-OpFinancialPage';
  readonly FIREBASE_VIEW_STORES_REWARDS_SCREEN = 'StoresRewardsPage';
  readonly FIREBASE_VIEW_CROFTLY_PAGE = 'CroftlyPage';
  /** A prefix: the article screen sends it with the article's date and title. */
  readonly FIREBASE_VIEW_ARTICLE_DETAIL_SCREEN = 'ArticleView_';

  // Events and contacts screens
  readonly FIREBASE_VIEW_EVENTS_PAGE = 'EventsPage';
  readonly FIREBASE_VIEW_EVENTS_DETAIL_PAGE = 'EventsDetailPage';
  readonly FIREBASE_VIEW_CONTACT_MAIN_PAGE = 'ContactMainPage';
  /**
   * Plural 'Contacts' here, singular 'Contact' in the main page's text: a report filter on the
   * prefix 'Contacts' finds this screen and misses the other one.
   */
  readonly FIREBASE_VIEW_CONTACT_FARMS_PAGE = 'ContactsFarmsPage';

  // Login, logout and side menu
  readonly FIREBASE_EVENT_LOGIN = 'Login';
  /**
   * Counts of 'Logout' and 'Login' need not match. LogonService sends 'Login' only for a user who
   * has accepted the EULA, and a failure to record it is merely logged.
   */
  readonly FIREBASE_EVENT_LOGOUT = 'Logout';
  readonly FIREBASE_EVENT_FORGOT_PASSWORD = 'ForgotPassword';
  readonly FIREBASE_EVENT_FORGOT_USERNAME = 'ForgotUsername';
  readonly FIREBASE_EVENT_SIDE_MENU_COMMUNITY_LINK = 'SideMenu_Community';
  readonly FIREBASE_EVENT_SIDE_MENU_MY_SHARES_LINK = 'SideMenu_MyShares';
  readonly FIREBASE_EVENT_LAUNCH_WEB_APP = 'LaunchWebApp';
  readonly FIREBASE_EVENT_OPEN_CROFTLY_APP = 'OpenCroftly';
  readonly FIREBASE_EVENT_OPEN_PAILBOOK_APP = 'OpenPailbook';

  // Sibling apps and upgrade
  readonly FIREBASE_EVENT_AUTO_LOGIN_SOURCE = 'AutoLoginSource';
  readonly FIREBASE_EVENT_AUTO_LOGIN_AFTER_DOWNLOAD = 'AutoLoginAfterDownload';
  readonly FIREBASE_EVENT_LAUNCH_STORE_LISTING = 'LaunchStoreListing';
  /**
   * The text abbreviates a word that the field name spells out, so search the reports for the
   * text, not for the field name.
   */
  readonly FIREBASE_EVENT_UPGRADE_VELMORA_APP = 'UpgradeVlmAppButton';

  // Fatal error and log report
  readonly FIREBASE_EVENT_RESTART = 'ExitApp_UserRestart';
  /**
   * Differs from the next event only by the 'UserLogout' part. They are counted separately, so a
   * total of both kinds of exit has to add the two.
   */
  readonly FIREBASE_EVENT_SEND_ERROR_AND_EXIT = 'ExitApp_UserSendError_Exit';
  readonly FIREBASE_EVENT_LOGOUT_SEND_ERROR_AND_EXIT = 'ExitApp_UserLogout_SendError_Exit';
  readonly FIREBASE_EVENT_SENDING_LOG_REPORT = 'SendLogReport';

  // Onboarding, settings and feedback
  readonly FIREBASE_EVENT_WELCOME_SCREEN_SKIPPED = 'WelcomeScreenSkipped';
  readonly FIREBASE_EVENT_WELCOME_SCREEN_COMPLETED = 'WelcomeScreenCompleted';
  readonly FIREBASE_EVENT_WHATS_NEW_SCREEN_COMPLETED = 'WhatsNewScreenCompleted';
  readonly FIREBASE_EVENT_REGISTER_FOR_NOTIFICATIONS = 'SetNotifications';
  readonly FIREBASE_EVENT_VIEW_PRIVACY_POLICY = 'ViewPrivacyPolicy';
  readonly FIREBASE_EVENT_SENDING_FEEDBACK_STARTED = 'SendFeedbackStarted';
  /**
   * Breaks the pattern of its neighbours: 'SendFeedbackStarted' and 'SendFeedbackFailed' share a
   * prefix that 'SentFeedback' does not have. A filter on 'SendFeedback' therefore shows starts
   * and failures but no completions.
   */
  readonly FIREBASE_EVENT_SENDING_FEEDBACK_COMPLETED = 'SentFeedback';
  readonly FIREBASE_EVENT_SENDING_FEEDBACK_FAILED = 'SendFeedbackFailed';

  // Home tiles
  readonly FIREBASE_EVENT_TILE_CO_OP_FINANCIALS = 'TileTapCoopFinancials';
  readonly FIREBASE_EVENT_TILE_TAP_CROFTLY = 'TileTapCroftly';
  readonly FIREBASE_EVENT_TILE_TAP_STORES_REWARDS = 'TileTapStoresRewards';
  readonly FIREBASE_EVENT_OPEN_REWARDS = 'OpenRewards';
  readonly FIREBASE_EVENT_STORES_REWARDS_OPEN_DEALS = 'StoresRewardsOpenDeals';
  readonly FIREBASE_EVENT_TILE_TAP_EVENT_VIEW = 'TileTapEventView';
  /**
   * The name itself, not a parameter, tells this case from the 'NoEvent' one below; the two have
   * to be added to get a total.
   */
  readonly FIREBASE_EVENT_TILE_TAP_EVENT_WITH_AN_EVENT = 'TileTapEvents_Event';
  readonly FIREBASE_EVENT_TILE_TAP_EVENT_NO_EVENT = 'TileTapEvents_NoEvent';
  readonly FIREBASE_EVENT_OPEN_ARTICLE_FROM_LIST = 'OpenArticleFromList';

  // Financials
  readonly FIREBASE_EVENT_FINANCIALS_GDT_VIEW_MORE_LINK = 'FinancialsGDTViewMoreLink';
  readonly FIREBASE_EVENT_FINANCIALS_SHARES_VIEW_MORE_LINK = 'FinancialsSharesViewMoreLink';
  readonly FIREBASE_EVENT_FINANCIALS_VIEW_MY_SHARES_LINK = 'FinancialsMyShares';

  // Store and rewards components
  readonly FIREBASE_EVENT_STORES_OPEN_DEAL_LINKS = 'StoresRewards_OpenDealLink';
  readonly FIREBASE_EVENT_REWARDS_ACCOUNT_LINK = 'StoresRewards_OpenAccountLink';

  // Articles
  readonly FIREBASE_EVENT_SHOW_NEXT_ARTICLE = 'ShowNextArticle';
  readonly FIREBASE_EVENT_SHOW_PREVIOUS_ARTICLE = 'ShowPreviousArticle';
  readonly FIREBASE_EVENT_ARTICLE_LINK = 'ArticleDetailLink';
  readonly FIREBASE_EVENT_ARTICLE_DETAIL_SEND_FEEDBACK_STARTED = 'ArticleDetailSendFeedbackStarted';
  /**
   * The completed step has no suffix, which makes its text a prefix of the started and failed
   * ones. Match it exactly: a "starts with" filter would count the three steps together.
   */
  readonly FIREBASE_EVENT_ARTICLE_DETAIL_SEND_FEEDBACK_COMPLETED = 'ArticleDetailSendFeedback';
  readonly FIREBASE_EVENT_ARTICLE_DETAIL_SEND_FEEDBACK_FAILED = 'ArticleDetailSendFeedbackFailed';

  // Contacts
  readonly FIREBASE_EVENT_CONTACTS_LIST_CALL = 'ContactsListCall';
  readonly FIREBASE_EVENT_CONTACTS_DETAIL_CALL = 'ContactsDetailCall';
  readonly FIREBASE_EVENT_CONTACTS_DETAIL_EMAIL = 'ContactsDetailEmail';

  // Events
  readonly FIREBASE_EVENT_EVENT_DETAIL_VIEW = 'EventDetailView';
  readonly FIREBASE_EVENT_DAIRY_EVENTS_CALENDAR = 'EventsDairyEventsCalendar';
  readonly FIREBASE_EVENT_DETAIL_SHOW_VENUE = 'EventDetailShowVenue';
  readonly FIREBASE_EVENT_DETAIL_RSVP_ATTENDING = 'EventDetailRSVPAttending';
  readonly FIREBASE_EVENT_DETAIL_RSVP_NOT_ATTENDING = 'EventDetailRSVPNotAttending';
  // The three steps of an RSVP submission share one name.
  readonly FIREBASE_EVENT_EVENT_SUBMIT_RSVP_STARTED = 'EventSubmitRSVP';
  /**
   * Since the text equals that of the started step, one submission that starts and completes adds
   * two to 'EventSubmitRSVP'. The name can't tell the steps apart; only parameters passed along
   * with it could.
   */
  readonly FIREBASE_EVENT_EVENT_SUBMIT_RSVP_COMPLETED = 'EventSubmitRSVP';
  readonly FIREBASE_EVENT_EVENT_SUBMIT_RSVP_FAILED = 'EventSubmitRSVP';
  /**
   * Field name and text differ here, 'SERVICE_CENTRE' against 'ServiceTeam'; reports know only the
   * text.
   */
  readonly FIREBASE_EVENT_CALL_SERVICE_CENTRE = 'CallServiceTeam';
}
