/*
 * Draws one event that its parent passes in, and holds no state of its own. The item decides the
 * layout: without one the placeholder appears, the status shows only if the item asks for it, and
 * the arrow and end date are added only for an event of several days.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import type { EventViewItem } from '../../services/data/events.service';

/** The next event: its dates, its RSVP status and its title; "NO EVENTS" without one. */
@Component({
  selector: 'app-event-tile',
  template: `
    <div class="tile">
      @let item = eventTileViewItem();
      <div class="event__header">
        <span class="tile__title">EVENT</span>
        @if (item && item.eventStatusDisplay.shouldDisplayStatus) {
          <span class="event__status">{{ item.eventStatusDisplay.statusDisplayValue }}</span>
        }
      </div>
      @if (item) {
        <div class="tile__body">
          <div class="event__dates">
            <span>{{ item.startDateDay }} {{ item.startDateMonth }}</span>
            @if (item.isMultiDay) {
              <img class="event__arrow" src="assets/icon/event-right-arrow.svg" alt="to" />
              <span>{{ item.endDateDay }} {{ item.endDateMonth }}</span>
            }
          </div>
          <div class="event__title">{{ item.title }}</div>
        </div>
      } @else {
        <div class="tile__body">
          <div class="event__none">NO EVENTS</div>
        </div>
      }
    </div>
  `,
  styleUrls: ['../tile.css', './event-tile.component.css'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EventTileComponent {
  /**
   * Null, also the default, gives the placeholder. Pass a new object to update the tile: a signal
   * input compares by identity, so changing the same item in place does not redraw it.
   */
  readonly eventTileViewItem = input<EventViewItem | null>(null);
}
