/*
 * Checks that back presses reach a subscriber and that an unsubscribe made before the plugin has
 * answered still takes effect. The fake keeps listeners by event name and records removals, and
 * both are reset before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

// The Android branch, against a recording fake of the App plugin.
vi.mock('./platform', () => ({ isNativePlatform: () => true }));

type Listener = () => void;
const plugin = vi.hoisted(() => ({ listeners: new Map<string, Listener>(), removed: [] as string[] }));

function fakeAddListener(name: string, listener: Listener) {
  plugin.listeners.set(name, listener);
  return Promise.resolve({
    remove: async () => {
      plugin.removed.push(name);
    },
  });
}

vi.mock('@capacitor/app', () => ({ App: { addListener: vi.fn(fakeAddListener) } }));

const { onBackButton } = await import('./lifecycle');

const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  plugin.listeners.clear();
  plugin.removed = [];
});

describe('Android lifecycle', () => {
  it('forwards back presses, and an unsubscribe made before the plugin answered still removes the listener', async () => {
    const pressed = vi.fn();
    const stopEarly = onBackButton(pressed);
    // Runs while the plugin import is still pending, so there is no handle to remove yet; the
    // removal can only follow once addListener has resolved.
    stopEarly();
    await tick();
    expect(plugin.removed).toEqual(['backButton']);

    onBackButton(pressed);
    await tick();
    plugin.listeners.get('backButton')!();
    expect(pressed).toHaveBeenCalledTimes(1);
  });
});
