import type { Observable } from 'rxjs';
import type { KeyService } from '../core/key.service';
import type {
  ChannelDataStore,
  ChannelDates,
  ChannelNumbers,
  DataClearedSource,
  LoggedInSource,
} from './channel-collaborators.model';
import { WholeChannelService } from './whole-channel.service';

/** The co-operative's group shares, the only entry of the channel that is read. */
export const groupShareCode = 'WXM';

/** The latest trade of one share code. */
export interface GroupSharesInfo {
  /** Last trade price in dollars. */
  last?: number | null;
  /** Signed price change in dollars. */
  change?: number | null;
  /** Signed change as a fraction: 0.012 is 1.2 per cent. */
  changePercent?: number | null;
  /** Time of the last trade, milliseconds since the epoch. */
  lastTradeTime?: number | null;
}

/** The `SHARE_PRICE` data as received: keyed by share code. */
export type SharePriceData = Record<string, GroupSharesInfo | null | undefined>;

export interface SharePriceDisplayData {
  lastTradePrice: string;
  lastTradeTime: string;
  changeAmountString: string;
  /** Signed, as received: the screens show a rise or a fall by its sign. */
  changeAmountValue: number;
  percentageChangeString: string;
}

export function emptySharePriceDisplayData(): SharePriceDisplayData {
  return {
    lastTradePrice: '',
    lastTradeTime: '',
    changeAmountString: '',
    changeAmountValue: 0,
    percentageChangeString: '',
  };
}

interface SharePricePublisher {
  readonly sharePriceChanges$: Observable<unknown>;
}

const isMissing = (value: unknown): boolean => value === null || value === undefined;

/** Turns the latest trade of the group shares into the texts of the financial tile and page. */
export class SharePriceService extends WholeChannelService<SharePriceData, SharePriceDisplayData> {
  readonly sharePriceChanges$: Observable<SharePriceDisplayData> = this.displayChanges$;

  constructor(
    keyService: KeyService,
    sessionStorageService: ChannelDataStore,
    userSessionService: LoggedInSource,
    feedDataPublisherService: SharePricePublisher,
    private readonly dateService: Pick<ChannelDates, 'formatMoment'>,
    private readonly displayService: Pick<ChannelNumbers, 'formatDollarAmount' | 'formatPercentChangedAbsoluteValue'>,
    eventService: DataClearedSource,
  ) {
    super(
      {
        className: 'SharePriceService',
        storageKey: keyService.getSharePriceKey(),
        channelChanges: feedDataPublisherService.sharePriceChanges$,
        emptyDisplayData: emptySharePriceDisplayData(),
      },
      sessionStorageService,
      userSessionService,
      eventService,
    );
  }

  getSharePriceDisplayData(): SharePriceDisplayData {
    const display = emptySharePriceDisplayData();
    const info = this.heldData?.[groupShareCode];
    if (!info) {
      return display;
    }
    display.lastTradePrice = this.displayService.formatDollarAmount(info.last);
    display.lastTradeTime = this.dateService.formatMoment(info.lastTradeTime, 'DD/MM h:mma');
    if (!isMissing(info.change)) {
      display.changeAmountString = this.displayService.formatDollarAmount(Math.abs(Number(info.change)));
      display.changeAmountValue = Number(info.change);
    }
    display.percentageChangeString = this.displayService.formatPercentChangedAbsoluteValue(info.changePercent);
    return display;
  }

  protected buildDisplayData(): SharePriceDisplayData {
    return this.getSharePriceDisplayData();
  }
}
