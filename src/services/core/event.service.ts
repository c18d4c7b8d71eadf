/** The topics carried by the bus. */
export const eventNames = {
  autologinRequested: 'autoLoginRequested',
  serverPreferencesUpdated: 'serverPreferences:updated',
  sessionStorageDataCleared: 'sessionStorage:dataCleared',
} as const;

export type EventTopic = (typeof eventNames)[keyof typeof eventNames];

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type EventHandler = (...args: any[]) => void;

/** One subscription, kept under its handle. */
export interface EventSubscription {
  className: string;
  topic: EventTopic;
  wrappedHandler: EventHandler;
}

/**
 * App-wide publish-and-subscribe for the few notices passed between parts that
 * hold no reference to each other. Delivery is synchronous: a publish returns
 * after every subscriber's handler has run. Every step is logged with the name
 * of the class involved.
 */
export class EventService {
  private nextHandle = 1;
  private readonly subscriptions = new Map<string, EventSubscription>();
  private readonly handlers = new Map<EventTopic, EventHandler[]>();

  constructor() {
    console.log('EventService constructor');
  }

  subscribeToAutologinRequested(
    className: string,
    handler: (userName: string, oneTimePassword: string) => void,
  ): string {
    return this.subscribe(eventNames.autologinRequested, handler, className);
  }

  subscribeToServerPreferencesUpdated(className: string, handler: () => void): string {
    return this.subscribe(eventNames.serverPreferencesUpdated, handler, className);
  }

  subscribeToSessionStorageDataCleared(className: string, handler: () => void): string {
    return this.subscribe(eventNames.sessionStorageDataCleared, handler, className);
  }

  /** Delivers user name and one-time password (the further arguments) to the subscribers. */
  publishAutologinRequested(publisherName: string, ...args: unknown[]): void {
    this.publish(publisherName, eventNames.autologinRequested, args);
  }

  publishServerPreferencesUpdated(publisherName: string, ...args: unknown[]): void {
    this.publish(publisherName, eventNames.serverPreferencesUpdated, args);
  }

  publishSessionStorageDataCleared(publisherName: string, ...args: unknown[]): void {
    this.publish(publisherName, eventNames.sessionStorageDataCleared, args);
  }

  /** Removes the handler of a handle. The handle stays known, so a second call logs the failure line. */
  unsubscribe(handle: string): void {
    const subscription = this.subscriptions.get(handle);
    if (!subscription) {
      console.warn('EventService.unsubscribe: no subscription has the handle ' + handle);
      return;
    }
    const { className, topic, wrappedHandler } = subscription;
    console.log(className + ' unsubscribing from event: ' + topic);
    const registered = this.handlers.get(topic) ?? [];
    const index = registered.indexOf(wrappedHandler);
    if (index < 0) {
      console.error(className + ' unsubscribe from event ' + topic + ' failed');
      return;
    }
    registered.splice(index, 1);
  }

  private subscribe(topic: EventTopic, handler: EventHandler, className: string): string {
    console.log(className + ' subscribing to event: ' + topic);
    const wrappedHandler: EventHandler = (...args: unknown[]) => {
      console.log(className + ' processing event: ' + topic);
      handler(...args);
    };
    const registered = this.handlers.get(topic) ?? [];
    registered.push(wrappedHandler);
    this.handlers.set(topic, registered);

    const handle = String(this.nextHandle++);
    this.subscriptions.set(handle, { className, topic, wrappedHandler });
    return handle;
  }

  private publish(publisherName: string, topic: EventTopic, args: unknown[]): void {
    console.log(publisherName + ' publishing event: ' + topic);
    // A copy, so that a handler that unsubscribes does not shift the ones after it.
    for (const wrappedHandler of [...(this.handlers.get(topic) ?? [])]) {
      wrappedHandler(...args);
    }
  }
}
