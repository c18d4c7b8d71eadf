/*
 * Turns the received forecast rates into display texts for one season and one month. The base
 * class holds the data and provides the stream of display data; this class supplies the storage
 * key, the source channel, the empty value and the building of the texts. Building combines the
 * held record with the current date, so the same record can give different texts on different
 * days.
 */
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

/** The `FORECAST_RATES` data as received. */
export interface ForecastRates {
  /** The season's forecast milk price in dollars. */
  forecastMilkPrice?: number | null;
  /** Twelve rates in dollars, indexed by the month they are paid in (0 = January). */
  advanceRates?: (number | null)[] | null;
}

export interface ForecastRatesDisplayData {
  seasonString: string;
  forecastMilkPrice: string;
  advanceRate: string;
  advanceRateEarnedMonth: string;
  advanceRatePaidMonth: string;
}

/**
 * Returns a new object on each call, because the getter below fills the one it receives; a shared
 * constant would carry texts over from one build to the next.
 */
export function emptyForecastRatesDisplayData(): ForecastRatesDisplayData {
  return {
    seasonString: '',
    forecastMilkPrice: '',
    advanceRate: '',
    advanceRateEarnedMonth: '',
    advanceRatePaidMonth: '',
  };
}

interface ForecastRatesPublisher {
  readonly forecastRatesChanges$: Observable<unknown>;
}

/** The season's forecast milk price and this month's advance rate, as display texts. */
export class ForecastRatesService extends WholeChannelService<ForecastRates, ForecastRatesDisplayData> {
  /**
   * Field initializers run after `super()` returns, so the base constructor must already have set
   * `displayChanges$`.
   */
  readonly forecastRatesChanges$: Observable<ForecastRatesDisplayData> = this.displayChanges$;

  constructor(
    keyService: KeyService,
    sessionStorageService: ChannelDataStore,
    userSessionService: LoggedInSource,
    feedDataPublisherService: ForecastRatesPublisher,
    private readonly dateService: ChannelDates,
    private readonly displayService: Pick<ChannelNumbers, 'formatDollarAmount'>,
    eventService: DataClearedSource,
  ) {
    // `dateService` and `displayService` are assigned only after this call returns. The base
    // constructor therefore must not call `buildDisplayData`, and gets a ready-made empty value
    // instead.
    super(
      {
        className: 'ForecastRatesService',
        storageKey: keyService.getForecastRatesKey(),
        channelChanges: feedDataPublisherService.forecastRatesChanges$,
        emptyDisplayData: emptyForecastRatesDisplayData(),
      },
      sessionStorageService,
      userSessionService,
      eventService,
    );
  }

  /** Dates are read now: the season and the month stay as built until the next publication. */
  getForecastRatesDisplayData(): ForecastRatesDisplayData {
    const rates = this.heldData;
    const display = emptyForecastRatesDisplayData();
    if (!rates) {
      return display;
    }
    display.seasonString = this.dateService.getSeasonRangeString();
    display.forecastMilkPrice = this.displayService.formatDollarAmount(rates.forecastMilkPrice);
    // One index serves the rate and both month names, so they cannot disagree. On 20 July 2020 it
    // is 6: the rate is `advanceRates[6]`, earned in JUNE and paid in JULY.
    const monthIndex = this.dateService.getAdvanceRateMonthIndex();
    // Without a list the rate text stays empty while the months are still shown. A list that is
    // too short yields undefined, which is formatted as an empty text like a missing price.
    if (Array.isArray(rates.advanceRates)) {
      display.advanceRate = this.displayService.formatDollarAmount(rates.advanceRates[monthIndex]);
    }
    display.advanceRateEarnedMonth = this.dateService.getAdvanceRateMonth(monthIndex);
    display.advanceRatePaidMonth = this.dateService.getAdvanceRatePaidMonth(monthIndex);
    return display;
  }

  protected buildDisplayData(): ForecastRatesDisplayData {
    return this.getForecastRatesDisplayData();
  }
}
