// The feed channels of the sample server. Each module exports `feed(since, now)`:
// `since` is the Date of the request's updatedSinceDate (null for everything),
// and the answer is a FeedChannel { data, updateType } or undefined when the
// channel has nothing to say (it is then left out of the reply).
import * as news from './news.mjs';
import * as events from './events.mjs';
import * as sharePrice from './share-price.mjs';
import * as rewardBalance from './reward-balance.mjs';
import * as mpqData from './mpq-data.mjs';
import * as tankerEta from './tanker-eta.mjs';
import * as forecastRates from './forecast-rates.mjs';
import * as gdtSummary from './gdt-summary.mjs';
import * as sharePriceHistory from './share-price-history.mjs';
import * as myContacts from './my-contacts.mjs';
import * as chatterData from './chatter-data.mjs';

export const channels = {
  NEWS: news,
  EVENTS: events,
  SHARE_PRICE: sharePrice,
  REWARD_BALANCE: rewardBalance,
  MPQ_DATA: mpqData,
  TANKER_ETA: tankerEta,
  FORECAST_RATES: forecastRates,
  GDT_SUMMARY: gdtSummary,
  SHARE_PRICE_HISTORY: sharePriceHistory,
  MY_CONTACTS: myContacts,
  CHATTER_DATA: chatterData,
};
