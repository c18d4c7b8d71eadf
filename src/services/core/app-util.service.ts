import type { ScreenLayerView, ScreenLayersAdapter } from './platform/screen-layers.adapter';

/** Closes an open overlay or modal view and finds the page on top of the navigation stack. */
export class AppUtilService {
  constructor(private readonly screenLayersAdapter: ScreenLayersAdapter) {}

  /** The first (oldest) view of the overlay layer, or null. */
  getCurrentOverlayView(): ScreenLayerView | null {
    return this.firstView('getCurrentOverlayView', 'overlay', () => this.screenLayersAdapter.getOverlayViews());
  }

  /** The first (oldest) view of the modal layer, or null. */
  getCurrentModalView(): ScreenLayerView | null {
    return this.firstView('getCurrentModalView', 'modal', () => this.screenLayersAdapter.getModalViews());
  }

  /** Closes at most one view: the overlay view if there is one, else the modal view. */
  async dismissAnyOverlayOrModalView(): Promise<void> {
    const view = this.getCurrentOverlayView() ?? this.getCurrentModalView();
    if (view?.dismiss) {
      console.log('AppUtilService.dismissAnyOverlayOrModalView: dismissing ' + view.name);
      await view.dismiss();
    }
  }

  /** The page object on top of the first active navigation stack, or null. */
  async getCurrentPageInstance(): Promise<unknown> {
    const stack = this.screenLayersAdapter.getActiveNavigationStacks()[0];
    if (!stack) {
      console.log('AppUtilService.getCurrentPageInstance: no active navigation stack');
      return null;
    }
    const page = await stack.getTopPage();
    if (page === null || page === undefined) {
      console.log('AppUtilService.getCurrentPageInstance: the active navigation stack is empty');
      return null;
    }
    return page;
  }

  private firstView(operation: string, layer: string, views: () => ScreenLayerView[] | null): ScreenLayerView | null {
    if (!this.screenLayersAdapter.hasApplicationRoot()) {
      console.log('AppUtilService.' + operation + ': no application root');
      return null;
    }
    const layerViews = views();
    if (!layerViews) {
      console.log('AppUtilService.' + operation + ': no ' + layer + ' layer');
      return null;
    }
    if (layerViews.length === 0) {
      console.log('AppUtilService.' + operation + ': no ' + layer + ' view');
      return null;
    }
    return layerViews[0];
  }
}
