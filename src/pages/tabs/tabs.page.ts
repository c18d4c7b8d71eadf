import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnDestroy,
  OnInit,
  Type,
  afterRenderEffect,
  booleanAttribute,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import type { ViewDidEnter } from '@ionic/angular';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonTab } from '@ionic/angular/ion-tab';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { IonTabs } from '@ionic/angular/ion-tabs';
import type { Subscription } from 'rxjs';
import { NavigationService } from '../../services/shell/navigation.service';
import type { PageName } from '../../services/shell/page-names';
import { RefreshComponent } from '../../components/refresh/refresh.component';
import { EventsService } from '../../services/data/events.service';

/** One tab of the bar: its title, the name its button answers to, its root page and its pictures. */
interface TabDefinition {
  tab: string;
  title: string;
  root: PageName;
  icon: string;
}

const ICON_FOLDER = 'assets/imgs/bottom-tab/';

/** The page element on top of a navigation stack, which gets the lifecycle calls. */
interface NavStack {
  getActive(): Promise<{ element?: HTMLElement } | undefined>;
}

/** A tab button of the UI kit, which draws its focusable `role="tab"` element inside its own shadow root. */
interface TabButtonElement extends HTMLElement {
  componentOnReady?(): Promise<unknown>;
}

/**
 * The logged-in user's main screen: Home, Events and Contacts at the foot of
 * the screen, each with its own navigation stack. It refreshes the feed once
 * when it is entered (unless it was told not to) and shows the number of
 * unviewed events on the Events tab.
 */
@Component({
  selector: 'page-tabs',
  imports: [IonBadge, IonLabel, IonNav, IonTab, IonTabBar, IonTabButton, IonTabs, RefreshComponent],
  template: `
    <ion-tabs (ionTabsWillChange)="onTabsWillChange($event.tab)" (ionTabsDidChange)="onTabsDidChange($event.tab)">
      @for (tab of tabs; track tab.tab; let index = $index) {
        <ion-tab [tab]="tab.tab" [attr.tab]="tab.tab">
          @if (visited().has(tab.tab) && roots()[index]; as root) {
            <ion-nav [root]="root"></ion-nav>
          }
        </ion-tab>
      }
      <ion-tab-bar slot="bottom" class="tabbar show-tabbar">
        @for (tab of tabs; track tab.tab) {
          <ion-tab-button [tab]="tab.tab" [attr.tab]="tab.tab">
            <img
              class="tab-icon"
              [src]="iconUrl(tab)"
              alt=""
              aria-hidden="true"
            />
            <ion-label>{{ tab.title }}</ion-label>
            @if (tab.tab === 'events' && unviewedEventCount() > 0) {
              <!-- A space between the label and the number, as the tab's name reads them. -->
              &ngsp;<ion-badge class="tab-badge" color="danger">{{ unviewedEventCount() }}</ion-badge>
            }
          </ion-tab-button>
        }
      </ion-tab-bar>
    </ion-tabs>
    <app-refresh #refresh />
  `,
  styleUrl: './tabs.page.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TabsPage implements OnInit, AfterViewInit, ViewDidEnter, OnDestroy {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly navigationService = inject(NavigationService);
  private readonly eventsService = inject(EventsService);

  /** Set after a login or a launch, when the feed has just been fetched. */
  readonly suppressRefreshOnLoad = input(false, { transform: booleanAttribute });
  /** The tab to open on; the navigation rules always pass 0, the Home tab. */
  readonly selectedTabIndex = input<number | null | undefined>(0);

  readonly tab1Root: PageName = 'HomePage';
  readonly tab2Root: PageName = 'EventsPage';
  readonly tab3Root: PageName = 'ContactsPage';

  protected readonly tabs: readonly TabDefinition[] = [
    { tab: 'home', title: 'Home', root: this.tab1Root, icon: 'home' },
    { tab: 'events', title: 'Events', root: this.tab2Root, icon: 'events' },
    { tab: 'contacts', title: 'Contacts', root: this.tab3Root, icon: 'contacts' },
  ];

  protected readonly unviewedEventCount = signal(0);
  protected readonly roots = signal<readonly (Type<unknown> | undefined)[]>([]);
  protected readonly selectedTab = signal('home');
  /** A tab's stack is made when the tab is first shown, so its root is entered only when it shows. */
  protected readonly visited = signal<ReadonlySet<string>>(new Set(['home']));
  private initialTab = 'home';
  private readonly ionTabs = viewChild.required(IonTabs);

  private readonly refreshComponent = viewChild.required<RefreshComponent>('refresh');
  private readonly subscriptions: Subscription[] = [];
  private refreshStarted = false;
  /** Settles once the opening tab's root page has its code. */
  private openingRootLoaded: Promise<void> = Promise.resolve();

  constructor() {
    // Redone whenever the badge changes, so the Events tab's spoken name follows it.
    afterRenderEffect(() => {
      void this.makeTabButtonsAccessible(this.tabs.map((tab) => this.tabLabel(tab)));
    });
  }

  ngOnInit(): void {
    const index = this.selectedTabIndex();
    this.initialTab = this.tabs[typeof index === 'number' && this.tabs[index] ? index : 0].tab;
    this.selectedTab.set(this.initialTab);
    this.visited.set(new Set([this.initialTab]));
    this.subscriptions.push(
      this.eventsService.currentEventsStateChanges$.subscribe((state) => {
        console.log('TabsPage received currentEventsStateChanges update');
        this.unviewedEventCount.set(state?.unviewedEventCount ?? 0);
      }),
    );
    this.openingRootLoaded = this.loadRoot(this.tabs.findIndex((tab) => tab.tab === this.initialTab));
  }

  ngAfterViewInit(): void {
    if (this.initialTab !== this.tabs[0].tab) void this.ionTabs().select(this.initialTab);
  }

  ionViewDidEnter(): void {
    console.log('TabsPage.ionViewDidEnter: suppressRefreshOnLoad: ' + this.suppressRefreshOnLoad());
    // The frame refreshes once for each time it is created.
    if (this.suppressRefreshOnLoad() || this.refreshStarted) return;
    this.refreshStarted = true;
    // The refresh starts once the opening tab's page has its code, so that its
    // indicator and merge do not compete with that page's first drawing.
    void this.openingRootLoaded.then(() => this.refreshComponent().refresh(false));
  }

  ngOnDestroy(): void {
    for (const subscription of this.subscriptions) subscription.unsubscribe();
    this.subscriptions.length = 0;
  }

  protected iconUrl(tab: TabDefinition): string {
    return ICON_FOLDER + tab.icon + (this.selectedTab() === tab.tab ? '-active.svg' : '-default.svg');
  }

  /** The label and badge as shown, word for word, so that voice control finds the tab by what it shows. */
  protected tabLabel(tab: TabDefinition): string {
    const count = this.unviewedEventCount();
    return tab.tab === 'events' && count > 0 ? tab.title + ' ' + count + ' unviewed' : tab.title;
  }

  /**
   * The UI kit's tab button copies an `aria-label` into its inner element only once, and leaves
   * that element out of the Tab order when it has no link: both are set on the inner element here.
   */
  private async makeTabButtonsAccessible(labels: readonly string[]): Promise<void> {
    const buttons = Array.from(this.host.nativeElement.querySelectorAll<TabButtonElement>('ion-tab-bar ion-tab-button'));
    await Promise.all(
      buttons.map(async (button, index) => {
        await button.componentOnReady?.();
        const native = button.shadowRoot?.querySelector('.button-native');
        if (!native || labels[index] === undefined) return;
        native.setAttribute('tabindex', '0');
        native.setAttribute('aria-label', labels[index]);
      }),
    );
  }

  /** The tab roots stay on their stacks while another tab shows; they are told when they show again. */
  protected onTabsWillChange(tab: string): void {
    if (tab !== this.selectedTab() && this.visited().has(tab)) void this.notifyTopPage(tab, 'ionViewWillEnter');
  }

  protected onTabsDidChange(tab: string): void {
    const changed = tab !== this.selectedTab();
    this.selectedTab.set(tab);
    if (!changed) return;
    if (this.visited().has(tab)) {
      void this.notifyTopPage(tab, 'ionViewDidEnter');
    } else {
      // The new stack enters its root page itself, once the page's code is loaded.
      this.visited.set(new Set([...this.visited(), tab]));
      void this.loadRoot(this.tabs.findIndex((definition) => definition.tab === tab));
    }
  }

  /**
   * Loads one tab's root page and gives the tab its stack. Only the opening tab's
   * root is loaded with the frame; every other tab's code loads when it is first shown.
   * Settles (never fails) once the code is there or could not be loaded.
   */
  private loadRoot(index: number): Promise<void> {
    const tab = this.tabs[index];
    if (!tab || this.roots()[index]) return Promise.resolve();
    return this.navigationService
      .loadPage(tab.root)
      .then((root) =>
        this.roots.update((roots) => {
          const next = [...roots];
          next[index] = root as Type<unknown>;
          return next;
        }),
      )
      .catch((error: unknown) => console.error('TabsPage: could not load the root page ' + tab.root + ': ' + String(error)));
  }

  private async notifyTopPage(tab: string, lifecycle: 'ionViewWillEnter' | 'ionViewDidEnter'): Promise<void> {
    const nav = this.host.nativeElement.querySelector(`ion-tab[tab="${tab}"] ion-nav`) as unknown as NavStack | null;
    const top = await nav?.getActive();
    top?.element?.dispatchEvent(new CustomEvent(lifecycle));
  }
}
