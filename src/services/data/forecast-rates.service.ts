import { BehaviorSubject, type Observable } from 'rxjs';
import type { KeyService } from '../core/key.service';
import type {
  ChannelDataStore,
  ChannelDates,
  ChannelNumbers,
  DataClearedSource,
  LoggedInSource,
} from './channel-collaborators.model';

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
export class ForecastRatesService {
  private forecastRates: ForecastRates | null | undefined;
  private readonly changes = new BehaviorSubject<ForecastRatesDisplayData>(emptyForecastRatesDisplayData());
  readonly forecastRatesChanges$: Observable<ForecastRatesDisplayData> = this.changes.asObservable();

  constructor(
    private readonly keyService: KeyService,
    private readonly sessionStorageService: ChannelDataStore,
    private readonly userSessionService: LoggedInSource,
    private readonly feedDataPublisherService: ForecastRatesPublisher,
    private readonly dateService: ChannelDates,
    private readonly displayService: Pick<ChannelNumbers, 'formatDollarAmount'>,
    private readonly eventService: DataClearedSource,
  ) {}

  async initialize(): Promise<void> {
    if (this.userSessionService.isLoggedIn()) {
      await this.initializeLoggedInUser();
    }
    this.createSubscriptions();
  }

  async initializeLoggedInUser(): Promise<void> {
    this.forecastRates = await this.sessionStorageService.loadValue<ForecastRates | null>(
      this.keyService.getForecastRatesKey(),
    );
    this.publishChanges();
  }

  createSubscriptions(): void {
    this.feedDataPublisherService.forecastRatesChanges$.subscribe((data) => {
      this.forecastRates = data as ForecastRates | null;
      this.publishChanges();
    });
    this.eventService.subscribeToSessionStorageDataCleared('ForecastRatesService', () => {
      this.forecastRates = undefined;
      this.publishChanges();
    });
  }

  /** Dates are read now: the season and the month stay as built until the next publication. */
  getForecastRatesDisplayData(): ForecastRatesDisplayData {
    const rates = this.forecastRates;
    const display = emptyForecastRatesDisplayData();
    if (!rates) {
      return display;
    }
    display.seasonString = this.dateService.getSeasonRangeString();
    display.forecastMilkPrice = this.displayService.formatDollarAmount(rates.forecastMilkPrice);
    const monthIndex = this.dateService.getAdvanceRateMonthIndex();
    if (Array.isArray(rates.advanceRates)) {
      display.advanceRate = this.displayService.formatDollarAmount(rates.advanceRates[monthIndex]);
    }
    display.advanceRateEarnedMonth = this.dateService.getAdvanceRateMonth(monthIndex);
    display.advanceRatePaidMonth = this.dateService.getAdvanceRatePaidMonth(monthIndex);
    return display;
  }

  private publishChanges(): void {
    this.changes.next(this.getForecastRatesDisplayData());
  }
}
