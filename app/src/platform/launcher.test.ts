/*
 * Checks what the two launchers report and which link each one opens. The web launcher runs
 * against a stubbed `window.open`, the Android one against a mocked plugin, and both are undone
 * after each test so answers and recorded calls don't carry over.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppLauncher } from '@capacitor/app-launcher';
import { capacitorLauncher, webLauncher } from './launcher';

// Vitest hoists this above the imports, so the launcher module already receives the fake plugin
// when it loads.
vi.mock('@capacitor/app-launcher', () => ({ AppLauncher: { openUrl: vi.fn() } }));

afterEach(() => {
  vi.unstubAllGlobals();
  vi.mocked(AppLauncher.openUrl).mockReset();
});

function stubWindowOpen(result: { opener: unknown } | null) {
  const open = vi.fn((_url: string, _target: string) => result);
  vi.stubGlobal('window', { open });
  return open;
}

describe('web launcher', () => {
  it.each([
    ['an opened window', { opener: 'parent' }, true],
    ['a blocked window', null, false],
  ])('reports %s', async (_title, opened, expected) => {
    const open = stubWindowOpen(opened);
    expect(await webLauncher.openExternal('tel:+911800123456')).toBe(expected);
    expect(open).toHaveBeenCalledWith('tel:+911800123456', '_blank');
    // The fake window starts with a parent opener, so null here shows that the launcher cut the
    // link back.
    if (opened) expect(opened.opener).toBeNull();
  });

  it('opens a WhatsApp chat through its web link', async () => {
    const open = stubWindowOpen({ opener: null });
    expect(await webLauncher.openWhatsAppChat('+91 98765 43210', 'AC repair')).toBe(true);
    // The number loses its plus sign and spaces, and the space in the text becomes `%20`.
    expect(open).toHaveBeenCalledWith('https://wa.me/919876543210?text=AC%20repair', '_blank');
  });
});

describe('Android launcher', () => {
  it.each([
    ['an app took the link', () => Promise.resolve({ completed: true }), true],
    ['no app can take it', () => Promise.resolve({ completed: false }), false],
    ['the plugin failed', () => Promise.reject(new Error('not implemented')), false],
  ])('reports whether %s', async (_title, answer, expected) => {
    vi.mocked(AppLauncher.openUrl).mockImplementation(answer);
    expect(await capacitorLauncher.openExternal('mailto:support@tavora.in')).toBe(expected);
  });

  it('opens WhatsApp by its own scheme, so a phone without it reports failure', async () => {
    vi.mocked(AppLauncher.openUrl).mockResolvedValue({ completed: false });
    expect(await capacitorLauncher.openWhatsAppChat('919876543210')).toBe(false);
    // With no text given, the link carries no text parameter at all.
    expect(AppLauncher.openUrl).toHaveBeenCalledWith({ url: 'whatsapp://send?phone=919876543210' });
  });
});
