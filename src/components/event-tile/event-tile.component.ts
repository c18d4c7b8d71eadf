import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import type { EventViewItem } from '../../services/data/events.service';
import { tileStyles } from '../tile.styles';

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
  styles: [
    tileStyles,
    `
      .event__header {
        display: flex;
        justify-content: space-between;
        align-items: baseline;
        gap: 6px;
      }
      .event__status {
        font-size: 11px;
        font-weight: 600;
        color: #379b37;
        white-space: nowrap;
        overflow: hidden;
        text-overflow: ellipsis;
      }
      .event__dates {
        display: flex;
        align-items: center;
        gap: 6px;
        font-size: 20px;
        font-weight: 700;
        color: #00385e;
      }
      .event__arrow {
        width: 14px;
        height: 14px;
      }
      .event__title {
        margin-top: 4px;
        font-size: 13px;
        line-height: 1.3;
        display: -webkit-box;
        -webkit-line-clamp: 2;
        -webkit-box-orient: vertical;
        overflow: hidden;
        text-overflow: ellipsis;
      }
      .event__none {
        font-size: 16px;
        font-weight: 700;
        color: #8a97a3;
      }
    `,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EventTileComponent {
  readonly eventTileViewItem = input<EventViewItem | null>(null);
}
