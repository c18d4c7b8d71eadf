/*
 * Takes a free-text comment, sends it through the feedback service and closes after a thank-you
 * dialog. Each input in the textarea goes to setComments, which updates the form control and then
 * copies the form's validity into a signal that enables the send button. Submitting shows a
 * spinner around the request; a failure is reported and leaves page and text in place for another
 * try, while a success leads to the dialog and then back. A flag keeps two sends from overlapping.
 */
import { ChangeDetectionStrategy, Component, OnInit, ViewEncapsulation, inject, signal } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import type { ViewDidEnter, ViewWillEnter } from '@ionic/angular';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { PageHeaderComponent } from '../../components/page-header/page-header.component';
import { FeedbackService } from '../../services/data/feedback.service';
import { FirebaseAnalyticsService } from '../../services/data/firebase-analytics.service';
import { GlobalsService } from '../../services/data/globals.service';
import { AlertService } from '../../services/shell/alert.service';
import { NavigationService } from '../../services/shell/navigation.service';
import { SpinnerService } from '../../services/shell/spinner.service';
import { TabBarService } from '../../services/shell/tab-bar.service';

/** The longest feedback text that can be sent. */
export const FEEDBACK_MAX_LENGTH = 1000;

/** A free-text comment about the app, sent to the co-operative. */
@Component({
  selector: 'page-feedback',
  imports: [IonButton, IonContent, IonTextarea, PageHeaderComponent],
  template: `
    <page-header class="page-header tall header-light" statusBarColor="darkText" statusBarBackgroundColor="#fff">
      APP FEEDBACK
    </page-header>
    <ion-content class="feedback-content">
      <p class="summary">
        Let us know how we can improve this app, any problems you've had, and what features you want in future updates.
      </p>
      <form (submit)="$event.preventDefault(); sendFeedback()">
        <ion-textarea
          class="comments"
          label="Your feedback"
          labelPlacement="floating"
          [autoGrow]="true"
          [rows]="4"
          [maxlength]="maxLength"
          [value]="comments.value"
          (ionInput)="setComments($event.detail.value ?? '')"
        ></ion-textarea>
        <hr class="line" />
        <ion-button class="submit" type="submit" expand="block" shape="round" [disabled]="!formValid()">Send feedback</ion-button>
      </form>
      <p class="footer">To be able to submit your feedback you<br />must be connected to the internet.</p>
    </ion-content>
  `,
  styleUrl: './feedback.page.css',
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FeedbackPage implements OnInit, ViewWillEnter, ViewDidEnter {
  private readonly globalsService = inject(GlobalsService);
  private readonly firebaseAnalyticsService = inject(FirebaseAnalyticsService);
  private readonly spinnerService = inject(SpinnerService);
  private readonly feedbackService = inject(FeedbackService);
  private readonly alertService = inject(AlertService);
  private readonly tabBarService = inject(TabBarService);
  private readonly navigationService = inject(NavigationService);

  /**
   * Feeds the textarea's own limit from the constant that the validator uses, so what can be typed
   * and what can be sent stay in step.
   */
  protected readonly maxLength = FEEDBACK_MAX_LENGTH;
  /** The text as typed: required, at most 1000 characters (UTF-16 code units); blanks count as text. */
  readonly comments = new FormControl('', {
    nonNullable: true,
    validators: [Validators.required, Validators.maxLength(FEEDBACK_MAX_LENGTH)],
  });
  /**
   * Holds a single control, so the group is valid exactly when the text is.
   */
  readonly feedbackForm = new FormGroup({ comments: this.comments });
  /**
   * A form's `valid` is a plain property whose change does not refresh an OnPush view, so the
   * template reads this copy. Code that changes the control by another way than setComments must
   * update the copy as well.
   */
  protected readonly formValid = signal(false);
  /** Set while a send runs: a second submit meanwhile does nothing. */
  private sending = false;

  constructor() {
    console.log('FeedbackPage.constructor');
  }

  ngOnInit(): void {
    this.formValid.set(this.feedbackForm.valid);
  }

  ionViewWillEnter(): void {
    this.tabBarService.hideTabBar('FeedbackPage');
  }

  ionViewDidEnter(): void {
    void this.firebaseAnalyticsService.trackView(this.globalsService.FIREBASE_VIEW_FEEDBACK);
  }

  setComments(text: string): void {
    // Must come before the next line: setValue reruns the validators, so reading `valid` earlier
    // would give the old answer. Typing 'x' into an empty field turns it from false to true here.
    this.comments.setValue(text);
    this.formValid.set(this.feedbackForm.valid);
  }

  /** Sends the text as typed; never fails to its caller. */
  async sendFeedback(): Promise<void> {
    // The form's submit handler calls this whatever the button's state, so validity is tested
    // again. An empty text or one of 1001 code units ends here, without event or spinner.
    if (!this.feedbackForm.valid) return;
    if (this.sending) {
      console.log('FeedbackPage sendFeedback called while a send is running.  Returning');
      return;
    }
    // Set before the first await, so a second submit cannot slip in between the check and the
    // flag.
    this.sending = true;
    console.log('FeedbackPage sendFeedback sending feedback.');
    void this.firebaseAnalyticsService.trackEvent(this.globalsService.FIREBASE_EVENT_SENDING_FEEDBACK_STARTED);
    try {
      // Inside the try, so a spinner that fails to show is handled like a failed send and nothing
      // is submitted.
      await this.spinnerService.showSpinnerSendingChanges();
      // The text is read once the spinner call has resolved. The empty list means that no extra
      // attributes go with it.
      await this.feedbackService.feedbackSubmit(this.comments.value, []);
    } catch (error) {
      console.error('FeedbackPage submission error: ', error);
      // None of the calls in this branch is awaited: they start in this order, and the alert does
      // not wait for the spinner to be gone.
      void this.spinnerService.dismissSpinner();
      void this.alertService.alert(error);
      void this.firebaseAnalyticsService.trackEvent(this.globalsService.FIREBASE_EVENT_SENDING_FEEDBACK_FAILED);
      // Allows another try at once, even with the alert still open. The flag is cleared on failure
      // alone, so a further submit during the thank-you dialog does nothing.
      this.sending = false;
      return;
    }
    // Outside the try, so once the text has been accepted nothing from here on is reported as a
    // failed send.
    void this.spinnerService.dismissSpinner();
    void this.firebaseAnalyticsService.trackEvent(this.globalsService.FIREBASE_EVENT_SENDING_FEEDBACK_COMPLETED);
    // Not awaited, so sendFeedback resolves while the dialog is still open.
    void this.showSuccessMessage();
  }

  async showSuccessMessage(): Promise<void> {
    // The page closes after this promise resolves, which ties leaving to the dialog's end; if it
    // rejects, the page stays.
    await this.alertService.customAlert({ modalTitle: 'SENT', modalMessage: 'Thank you for your feedback.', okText: 'Close' });
    this.close();
  }

  close(): void {
    console.log('FeedbackPage close.');
    void this.navigationService.pop();
  }
}
