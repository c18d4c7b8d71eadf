import { beforeEach, describe, expect, it, vi } from 'vitest';

const statusBar = vi.hoisted(() => ({
  setBackgroundColor: vi.fn(),
  setOverlaysWebView: vi.fn(),
  setStyle: vi.fn(),
}));

vi.mock('@capacitor/status-bar', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor/status-bar')>()),
  StatusBar: statusBar,
}));

import { CapacitorStatusBarAdapter, StatusBarUnderlay, statusBarColorToCss } from './status-bar.adapter';

describe('status bar colours as CSS', () => {
  it.each([
    ['#00385E', '#00385E'],
    ['#ffffff', '#ffffff'],
    ['#00000000', '#00000000'],
    ['#80FF0000', '#FF000080'],
    ['blue', undefined],
    ['#12345', undefined],
  ])('%s reads as %s', (color, css) => {
    expect(statusBarColorToCss(color)).toBe(css);
  });
});

describe('the band under the status bar', () => {
  const bands = () => document.querySelectorAll<HTMLElement>('.status-bar-underlay');

  beforeEach(() => {
    document.body.replaceChildren();
    for (const call of Object.values(statusBar)) call.mockReset();
  });

  it('is one band that follows each colour, hidden from assistive technology and from taps', () => {
    const underlay = new StatusBarUnderlay();
    underlay.paint('#00385E');
    underlay.paint('#ffffff');

    expect(bands()).toHaveLength(1);
    const band = bands()[0];
    expect(band.style.backgroundColor).toBe('rgb(255, 255, 255)');
    expect(band.getAttribute('aria-hidden')).toBe('true');
    expect(band.style.pointerEvents).toBe('none');
    expect(band.style.position).toBe('fixed');
  });

  it.each(['#00000000', 'not a colour'])('lets the page show through for %s', (color) => {
    const underlay = new StatusBarUnderlay();
    underlay.paint('#00385E');
    underlay.paint(color);
    expect(['transparent', 'rgba(0, 0, 0, 0)']).toContain(bands()[0].style.backgroundColor);
  });

  it('comes back after the page lost it', () => {
    const underlay = new StatusBarUnderlay();
    underlay.paint('#00385E');
    document.body.replaceChildren();
    underlay.paint('#00539B');
    expect(bands()).toHaveLength(1);
  });

  it('takes the colour also where the plug-in refuses it (Android 15 and later)', async () => {
    statusBar.setBackgroundColor.mockRejectedValue(new Error('not supported'));
    const adapter = new CapacitorStatusBarAdapter(new StatusBarUnderlay());
    await expect(adapter.setBackgroundColor('#00539B')).rejects.toThrow('not supported');
    expect(bands()[0].style.backgroundColor).toBe('rgb(0, 83, 155)');
    expect(statusBar.setBackgroundColor).toHaveBeenCalledWith({ color: '#00539B' });
  });
});
