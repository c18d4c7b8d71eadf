import { Observable } from 'rxjs';
import type { AppLifecycleAdapter, LifecycleListenerHandle } from './platform/app-lifecycle.adapter';

/** The app's returns to the foreground, for whoever wants to follow them for a while. */
export class AppLifecycleService {
  constructor(private readonly appLifecycleAdapter: AppLifecycleAdapter) {}

  /** One value per resume while subscribed; unsubscribing removes the listener. */
  resumeEvents(): Observable<void> {
    return new Observable<void>((subscriber) => {
      let handle: LifecycleListenerHandle | undefined;
      let closed = false;
      this.appLifecycleAdapter
        .addResumeListener(() => subscriber.next())
        .then(
          (added) => {
            if (closed) void added.remove();
            else handle = added;
          },
          (error: unknown) => console.error('AppLifecycleService.resumeEvents: no resume listener: ' + String(error)),
        );
      return () => {
        closed = true;
        void handle?.remove();
      };
    });
  }
}
