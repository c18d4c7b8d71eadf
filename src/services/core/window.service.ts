/** Gives access to the web view's window. */
export class WindowService {
  constructor(readonly windowRef: Window = globalThis.window) {}
}
