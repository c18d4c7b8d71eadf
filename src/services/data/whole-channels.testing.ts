// How the unit tests make each whole-record channel over the shared fakes: the
// per-channel specs and the shared life-cycle table make them the same way.
import { DateService } from '../core/date.service';
import { DisplayService } from '../core/display.service';
import { ChatterService } from './chatter.service';
import type { ChannelFakes } from './feed-channel-fakes.testing';
import { ForecastRatesService } from './forecast-rates.service';
import { GdtSummaryService } from './gdt-summary.service';
import { SharePriceService } from './share-price.service';

/**
 * make builds the service from one bundle of fakes, and changes names the stream whose values the
 * tests record. The object is spread into a row of the life-cycle table, so both member names must
 * stay as the table's type expects.
 */
export const sharePriceChannel = {
  // The date and display services are the real classes, created anew for each service made; the
  // other arguments come from the fakes bundle.
  make: (f: ChannelFakes) => new SharePriceService(f.keyService, f.store, f.session, f.publisher, new DateService(), new DisplayService(), f.eventService),
  changes: (service: SharePriceService) => service.sharePriceChanges$,
};

export const forecastRatesChannel = {
  make: (f: ChannelFakes) =>
    new ForecastRatesService(f.keyService, f.store, f.session, f.publisher, new DateService(), new DisplayService(), f.eventService),
  changes: (service: ForecastRatesService) => service.forecastRatesChanges$,
};

export const gdtSummaryChannel = {
  make: (f: ChannelFakes) => new GdtSummaryService(f.keyService, f.store, f.session, f.publisher, new DateService(), new DisplayService(), f.eventService),
  changes: (service: GdtSummaryService) => service.gdtSummaryChanges$,
};

export const chatterChannel = {
  // Takes no date or display service, unlike the three channels above.
  make: (f: ChannelFakes) => new ChatterService(f.keyService, f.store, f.session, f.publisher, f.eventService),
  changes: (service: ChatterService) => service.chatterDataChanges$,
};
