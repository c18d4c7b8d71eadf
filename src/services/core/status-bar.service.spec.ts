import { describe, expect, it, vi } from 'vitest';
import { fakePlatformService } from './platform-fakes.testing';
import { CapacitorStatusBarAdapter, type StatusBarAdapter } from './platform/status-bar.adapter';
import { StatusBarService } from './status-bar.service';

const statusBar = vi.hoisted(() => ({ setStyle: vi.fn(async () => {}) }));
vi.mock('@capacitor/status-bar', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor/status-bar')>()),
  StatusBar: statusBar,
}));

function fakeStatusBar() {
  const calls: string[] = [];
  const adapter: StatusBarAdapter = {
    setOverlaysWebView: async (overlay) => void calls.push('overlay ' + overlay),
    setBackgroundColor: async (color) => void calls.push('color ' + color),
    setTextStyle: async (style) => void calls.push('style ' + style),
  };
  return { adapter, calls };
}

describe('StatusBarService', () => {
  it.each([
    ['android', '#00539B', 'darkText', ['color #00539B', 'style darkText']],
    ['android', '#00000000', 'lightText', ['color #00000000', 'style lightText']],
    ['ios', '#ffffff', 'darkText', ['style darkText']],
    ['ios', '#00000000', 'anything else', ['style lightText']],
    ['web', '#ffffff', 'darkText', []],
  ] as const)('on %s, %s with %s', (platform, color, style, expected) => {
    const { adapter, calls } = fakeStatusBar();
    new StatusBarService(fakePlatformService({ platform }), adapter).updateStatusBar(color, style);
    expect(calls).toEqual(expected);
  });

  it.each([
    ['android', ['overlay false', 'color #00385E', 'style lightText']],
    ['web', []],
  ] as const)('initialize on %s', async (platform, expected) => {
    const { adapter, calls } = fakeStatusBar();
    await new StatusBarService(fakePlatformService({ platform }), adapter).initialize();
    expect(calls).toEqual(expected);
  });

  it('only logs a status bar change the phone refuses', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const refused = () => Promise.reject(new Error('Not available on Android 15+'));
    const adapter: StatusBarAdapter = {
      setOverlaysWebView: refused,
      setBackgroundColor: refused,
      setTextStyle: refused,
    };
    await new StatusBarService(fakePlatformService({ platform: 'android' }), adapter).initialize();
    await new Promise((resolve) => setTimeout(resolve));
    expect(warn).toHaveBeenCalledTimes(3);
  });

  it('maps "darkText" to the plug-in style named after a light bar', async () => {
    const adapter = new CapacitorStatusBarAdapter();
    await adapter.setTextStyle('darkText');
    await adapter.setTextStyle('lightText');
    expect(statusBar.setStyle.mock.calls).toEqual([[{ style: 'LIGHT' }], [{ style: 'DARK' }]]);
  });
});
