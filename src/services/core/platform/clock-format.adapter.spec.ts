import { beforeEach, describe, expect, it, vi } from 'vitest';

const capacitor = vi.hoisted(() => ({ available: false, dateToString: vi.fn() }));

vi.mock('@capacitor/core', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor/core')>()),
  Capacitor: { isPluginAvailable: (name: string) => name === 'VelmoraClockFormat' && capacitor.available },
  registerPlugin: () => ({ dateToString: capacitor.dateToString }),
}));

import { CapacitorClockFormatAdapter } from './clock-format.adapter';

describe('CapacitorClockFormatAdapter', () => {
  beforeEach(() => capacitor.dateToString.mockReset());

  it('without the plug-in in the native project answers like a browser, with no text (the 12-hour clock)', async () => {
    capacitor.available = false;
    const adapter = new CapacitorClockFormatAdapter();
    expect(adapter.isAvailable()).toBe(false);
    expect(await adapter.getShortDateTimeText()).toBe('');
    expect(capacitor.dateToString).not.toHaveBeenCalled();
  });

  it("with the plug-in gives the phone's own short date and time", async () => {
    capacitor.available = true;
    capacitor.dateToString.mockResolvedValue({ value: '27/12/2026, 15:04' });
    const adapter = new CapacitorClockFormatAdapter();
    expect(await adapter.getShortDateTimeText()).toBe('27/12/2026, 15:04');
    expect(capacitor.dateToString).toHaveBeenCalledWith(expect.objectContaining({ formatLength: 'short', selector: 'date and time' }));
  });
});
