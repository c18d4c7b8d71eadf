/** The UI kit's modal element, which draws its `role="dialog"` element inside its own shadow root. */
interface ModalElement extends HTMLElement {
  componentOnReady?(): Promise<unknown>;
}

/**
 * Names the modal dialog that shows `host` after its title, so a screen reader
 * says what the dialog is as it opens. The UI kit's modal copies a name onto its
 * dialog element only when it is created, and no `aria-labelledby` reaches that
 * element in its shadow root: the name is set on it here.
 */
export async function nameEnclosingDialog(host: HTMLElement, name: string, options: { keepName?: boolean } = {}): Promise<void> {
  const modal = host.closest<ModalElement>('ion-modal');
  if (!modal || !name.trim()) return;
  await modal.componentOnReady?.();
  const dialog = modal.shadowRoot?.querySelector('[role="dialog"]');
  if (!dialog || (options.keepName && dialog.hasAttribute('aria-label'))) return;
  dialog.setAttribute('aria-label', name.trim());
}
