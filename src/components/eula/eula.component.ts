/*
 * Shows the licence agreement as one long template, in which two platform questions pick the
 * paragraphs that vary. The template calls the two methods at each place that varies, and they
 * pass the question on to the platform service. The Android answer governs two places, the store
 * requirements and the rooting paragraph; the iOS answer governs their counterparts and also the
 * closing Apple terms. Clause letters such as (a) and (b) are typed into the text, so adding or
 * removing a clause means relettering those after it by hand, separately in each platform's
 * variant.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { appConfig } from '../../services/core/app-constants';
import { PlatformService } from '../../services/core/platform.service';

/**
 * The end user licence agreement, as fixed text. The store and operating-system
 * paragraphs differ between Android and iOS, and iOS adds the Apple terms; a
 * desktop browser shows neither set.
 */
@Component({
  selector: 'app-eula',
  template: `
    <div class="eula__title">
      <h1>End User License Agreement</h1>
    </div>
    <div class="eula__content">
      <p><strong>Last updated: 27th of August, 2020</strong></p>
      <p>
        This End User License Agreement (<strong>"Agreement"</strong>) is made between you and Velmora Co-operative
        Dairy Limited (<strong>"Velmora"</strong>, <strong>"we"</strong>, <strong>"us"</strong> or
        <strong>"our"</strong>) and governs your use of the Velmora mobile application and any information, data or
        services provided through it (together the <strong>"Product"</strong>, and the application itself the
        <strong>"App"</strong>). In this Agreement, <strong>"User"</strong> or <strong>"you"</strong> means the
        person who downloads, installs or uses the App. By downloading, installing or using the App you agree to be
        bound by this Agreement. If you do not agree, you must not use the App.
      </p>

      <h2>Changes to this Agreement</h2>
      <p>
        We may change this Agreement from time to time. The current version will always be available in the App, and
        the date at the top of this Agreement shows when it was last changed.
      </p>
      <p>
        If we make a material change we will ask you to accept the changed Agreement before you continue to use the
        App. Your continued use of the App after a change means that you accept the changed Agreement.
      </p>

      <h2>Access to the App</h2>
      <p>To use the App you must have:</p>
      @if (shouldShowAndroidContent()) {
        <p>(a)&nbsp;&nbsp;&nbsp;a compatible Android device running a version of the Android operating system that the App supports; and</p>
        <p>(b)&nbsp;&nbsp;&nbsp;downloaded the App from the Google Play Store.</p>
      }
      @if (shouldShowIOSContent()) {
        <p>(a)&nbsp;&nbsp;&nbsp;a compatible iPhone, iPad or other Apple device running a version of iOS or iPadOS that the App supports; and</p>
        <p>(b)&nbsp;&nbsp;&nbsp;downloaded the App from the App Store.</p>
      }
      <p>
        Access to the App is available only to suppliers of Velmora and to other persons whom we have given a user
        name and password. We may suspend or withdraw your access to the App at any time, without notice, if we
        reasonably believe that you have breached this Agreement.
      </p>

      <h2>Use of the App</h2>
      <p>You must not, and must not allow anyone else to:</p>
      <p>(a)&nbsp;&nbsp;&nbsp;copy, modify, adapt, translate, decompile or reverse engineer the App, except as the law allows;</p>
      <p>(b)&nbsp;&nbsp;&nbsp;use the App for any unlawful purpose, or in a way that could damage, disable or impair the App or our systems; or</p>
      <p>(c)&nbsp;&nbsp;&nbsp;sell, rent, lend, sub-license or otherwise make the App available to any other person.</p>
      @if (shouldShowAndroidContent()) {
        <p>
          If you root your device or otherwise modify its operating system, you do so at your own risk. The App may not
          work as intended on such a device, and you indemnify Velmora against any loss that arises from it.
        </p>
      }
      @if (shouldShowIOSContent()) {
        <p>
          If you jailbreak your device or otherwise modify its operating system, you do so at your own risk. The App may
          not work as intended on such a device, and you indemnify Velmora against any loss that arises from it.
        </p>
      }

      <h2>Intellectual property</h2>
      <p>
        All intellectual property rights in the App, including its design, software, text, graphics and logos
        (<strong>"App Content"</strong>), and in the information that we make available through it, such as news,
        prices and event details (<strong>"Velmora Content"</strong>), belong to Velmora or its licensors. We grant
        you a revocable, non-exclusive and non-transferable licence to use the App and the Velmora Content for your
        own farming business only.
      </p>
      <p>
        Information about you and your farms that the App shows, such as milk collection and quality figures
        (<strong>"User Data"</strong>), and any feedback that you send us through the App (<strong>"User
        Submissions"</strong>) may be used by Velmora to provide and improve its services to you and to its other
        suppliers, in line with our privacy policy.
      </p>

      <h2>Privacy and personal information</h2>
      <p>
        The App uses Google Analytics for Firebase to collect information about how the App is used, such as the
        screens you visit, the features you use and the type of device you have. This information is processed by
        Google on our behalf to help us understand and improve the App. You can read how Google uses this information
        at https://policies.google.com/technologies/partner-sites.
      </p>
      <p>
        We collect, hold and use your personal information in accordance with the Velmora privacy policy, which is
        available on the Velmora website at www.velmora-coop.example/privacy.
      </p>

      <h2>Links to other sites</h2>
      <p>
        The App may open web sites and apps that are not operated by Velmora. We are not responsible for their
        content, availability or privacy practices, and a link does not mean that we endorse them.
      </p>

      <h2>Information supplied by others</h2>
      <p>
        Some information in the App, such as commodity auction results and market prices, is supplied by other
        parties. We pass it on as we receive it and cannot guarantee that it is accurate, complete or up to date.
      </p>

      <h2>Alerts</h2>
      <p>
        The App can send you notifications about news, events and your farm (the <strong>"Alert Service"</strong>).
        The Alert Service is optional, and the following terms apply when you use it:
      </p>
      <p>(a)&nbsp;&nbsp;&nbsp;you can switch the Alert Service on or off at any time in the App's settings or in your device's settings;</p>
      <p>(b)&nbsp;&nbsp;&nbsp;alerts are sent for your information only and do not replace any notice that we are required to give you in writing;</p>
      <p>(c)&nbsp;&nbsp;&nbsp;we may change the kinds of alerts that we send, or stop sending them, at any time;</p>
      <p>(d)&nbsp;&nbsp;&nbsp;alerts depend on your device, your mobile network and services of other parties, and may be delayed or not delivered;</p>
      <p>(e)&nbsp;&nbsp;&nbsp;alerts may show on your device's lock screen, where other people may see them;</p>
      <p>(f)&nbsp;&nbsp;&nbsp;you are responsible for any charges of your mobile network for receiving alerts;</p>
      <p>(g)&nbsp;&nbsp;&nbsp;you must tell us if your device is lost or stolen, so that we can stop alerts to it; and</p>
      <p>(h)&nbsp;&nbsp;&nbsp;we are not liable for any loss that arises from an alert that is delayed, not delivered or seen by someone else.</p>

      <h2>Changes to the App</h2>
      <p>
        We may update, change or withdraw the App, or any part of it, at any time. Some updates may be needed for the
        App to keep working, and you may be asked to install them.
      </p>
      <p>We are not obliged to provide any particular feature, or to keep the App available on any particular device.</p>

      <h2>Warranties</h2>
      <p>The App is provided "as is" and "as available". To the extent that the law allows, Velmora gives no warranty about the App.</p>
      <p>We do not promise that the App will be free of errors, viruses or interruptions, or that any fault will be corrected.</p>
      <p>In particular, and without limiting the above, we do not warrant that:</p>
      <p>(a)&nbsp;&nbsp;&nbsp;the App will meet your requirements;</p>
      <p>(b)&nbsp;&nbsp;&nbsp;the information in the App is accurate, complete or current; or</p>
      <p>(c)&nbsp;&nbsp;&nbsp;the App will work with every device, operating system or network.</p>
      <p>
        Nothing in this Agreement limits any rights that you have under the Consumer Guarantees Act 1993 or the Fair
        Trading Act 1986 that cannot be excluded by agreement.
      </p>
      <p>
        If you use the App for the purposes of a business, you agree that the Consumer Guarantees Act 1993 does not
        apply to your use of it.
      </p>

      <h2>Limitation of liability</h2>
      <p>To the extent that the law allows, Velmora is not liable to you, in contract, tort (including negligence) or otherwise, for:</p>
      <p>(a)&nbsp;&nbsp;&nbsp;any loss of profit, revenue, business or opportunity;</p>
      <p>(b)&nbsp;&nbsp;&nbsp;any loss or corruption of data;</p>
      <p>(c)&nbsp;&nbsp;&nbsp;any decision that you make, or action that you take, in reliance on the App; or</p>
      <p>(d)&nbsp;&nbsp;&nbsp;any indirect or consequential loss, however it arises.</p>
      <p>
        If Velmora is found liable to you despite the above, our total liability for all claims relating to the App is
        limited to NZ$100.
      </p>

      <h2>Your indemnity</h2>
      <p>
        You indemnify Velmora against any loss, cost or claim that arises from your breach of this Agreement or from
        your use of the App in a way that this Agreement does not allow.
      </p>

      <h2>Electronic communications</h2>
      <p>
        You agree that we may communicate with you electronically, including through the App, and that such
        communications meet any requirement that a communication be in writing.
      </p>

      <h2>User name and password</h2>
      <p>
        You sign in to the App with the user name and password of your Velmora online account. The App keeps you signed
        in on your device until you log out.
      </p>
      <p>You are responsible for keeping your user name and password secure. In particular:</p>
      <p>(a)&nbsp;&nbsp;&nbsp;you must not:</p>
      <p>(i)&nbsp;&nbsp;&nbsp;tell your password to anyone else; or</p>
      <p>(ii)&nbsp;&nbsp;&nbsp;let anyone else use the App while you are signed in;</p>
      <p>
        and any use of the App by another person while signed in with your user name and password, whether or not you
        allowed it (<strong>"Unauthorised Use"</strong>), is treated as your own use, unless:
      </p>
      <p>(iii)&nbsp;&nbsp;&nbsp;you told us about it as soon as you became aware of it;</p>
      <p>(b)&nbsp;&nbsp;&nbsp;you must tell us at once if you believe that your password has become known to anyone else; and</p>
      <p>(c)&nbsp;&nbsp;&nbsp;you must log out of the App before you give your device to anyone else or dispose of it.</p>

      <h2>Ceasing use of the App</h2>
      <p>
        You may stop using the App at any time by logging out and deleting it from your device. The terms of this
        Agreement that by their nature continue, such as those on intellectual property, liability and your indemnity,
        continue to apply after you stop using the App.
      </p>

      @if (shouldShowIOSContent()) {
        <h2>Apple's software licence terms for iPhone and other Apple device users</h2>
        <p>
          This Agreement is between you and Velmora only, and not with Apple Inc. (<strong>"Apple"</strong>). Velmora,
          not Apple, is solely responsible for the App. Your licence to use the App is a revocable, non-transferable and
          non-exclusive licence to use it on Apple devices that you own or control, as the Usage Rules of the App Store
          allow.
        </p>
        <p>
          Apple has no obligation to provide maintenance or support for the App. If the App fails to conform to any
          warranty that applies, you may notify Apple, and Apple will refund any purchase price of the App to you; to
          the extent that the law allows, Apple has no other warranty obligation in relation to the App. Velmora, not
          Apple, is responsible for addressing any claims by you or any other party relating to the App, including:
        </p>
        <p>(a)&nbsp;&nbsp;&nbsp;product liability claims;</p>
        <p>(b)&nbsp;&nbsp;&nbsp;any claim that the App fails to conform to a legal or regulatory requirement that applies;</p>
        <p>(c)&nbsp;&nbsp;&nbsp;claims under consumer protection, privacy or similar laws; and</p>
        <p>(d)&nbsp;&nbsp;&nbsp;any claim that the App or your use of it infringes the intellectual property rights of another party.</p>
        <p>
          Questions, complaints or claims about the App should be directed to the Velmora service team on
          {{ serviceTeamPhoneNumber }}, through the online feedback form on the Velmora website, or with the Feedback
          option of the App.
        </p>
        <p>
          You warrant that you are not located in a country that is subject to a government embargo, or that has been
          designated as a country that supports terrorism, and that you are not listed on any government list of
          prohibited or restricted parties.
        </p>
        <p>You and Velmora acknowledge and agree that:</p>
        <p>(a)&nbsp;&nbsp;&nbsp;you must comply with the terms of any other party's agreement that applies when you use the App, such as your mobile network's; and</p>
        <p>
          (b)&nbsp;&nbsp;&nbsp;Apple and its subsidiaries are third-party beneficiaries of this Agreement and, once you
          accept it, Apple may enforce it against you as a third-party beneficiary.
        </p>
      }

      <h2>Rights of related companies</h2>
      <p>
        Each company related to Velmora may enforce the rights given to Velmora under this Agreement, as the Contract and
        Commercial Law Act 2017 allows.
      </p>
    </div>
  `,
  styleUrl: './eula.component.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EulaComponent {
  /**
   * Private, so the template cannot reach it and has to ask through the two methods below. That
   * keeps the platform decision in one place for each system: a change to what counts as iOS
   * content, for instance, is made in one method and reaches the three blocks that depend on it.
   * The service is injected in a field initialiser, which runs while Angular creates the
   * component, so it is there before the template is first drawn.
   */
  private readonly platformService = inject(PlatformService);

  /**
   * Protected rather than private because the template reads it. The value is copied from the app
   * configuration once, when the component is created, so a component already on screen keeps the
   * number it started with. It appears in a single place, the contact paragraph of the Apple
   * terms, and so is drawn only when `shouldShowIOSContent()` is true. The interpolation inserts
   * it as plain text, not as a link that dials. The wording around it runs on in the same
   * sentence, so the configured value should be just the number, without a full stop or a label.
   */
  protected readonly serviceTeamPhoneNumber = appConfig.serviceTeamPhoneNumber;

  /** Asked at every redraw; nothing is cached. */
  shouldShowIOSContent(): boolean {
    return this.platformService.isIOS();
  }

  shouldShowAndroidContent(): boolean {
    // True opens two blocks: the Play Store requirements and the rooting paragraph. There is no
    // Android counterpart to the Apple terms, so with only this answer true the text goes straight
    // from ceasing use to the rights of related companies. Change detection is `OnPush`, so the
    // answer is read when Angular checks this component, not on every pass through the app; the
    // component has no inputs whose change would cause such a check.
    return this.platformService.isAndroid();
  }
}
