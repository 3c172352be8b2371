/*
 * Checks what happens to banners requested while the notification plugin is still absent. Each
 * test loads fresh modules over its own plugin file, then calls `notify` before the plugin, the
 * app or both are ready. Banners wait in a queue that empties once both are there, or go to the
 * alert if the fetch fails.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createApp } from 'vue';

const PLUGIN = 'quasar/src/plugins/notify/Notify.js';

/** feedback.ts over a stand-in of Quasar's plugin file, fresh for each test. */
async function feedbackOver(plugin: () => Record<string, unknown>) {
  // The app, the queue and the load in progress live in module variables, so `latePlugins` must be
  // imported after this reset to share them with `feedback`.
  vi.resetModules();
  vi.doMock(PLUGIN, plugin);
  return import('./feedback');
}

describe('banners before their code has arrived', () => {
  beforeEach(() => {
    vi.doUnmock(PLUGIN);
  });

  it('show once it arrives, in the order they were asked, on the app that started', async () => {
    const create = vi.fn();
    // A plain function, because `install` is called on the plugin and `this` must be that object
    // to receive `create`.
    const install = vi.fn(function (this: { create: typeof create }) {
      this.create = create;
    });
    const { notify } = await feedbackOver(() => ({ default: { install, registerType: vi.fn(), create: undefined } }));
    const { installPluginsLater } = await import('./latePlugins');
    installPluginsLater(createApp({}));
    notify({ message: 'first', color: 'red', position: 'top' });
    notify({ message: 'second', color: 'red', position: 'bottom' });
    await vi.waitFor(() => expect(create).toHaveBeenCalledTimes(2));
    expect(install).toHaveBeenCalledTimes(1);
    expect(create.mock.calls.map(([options]) => options.message)).toEqual(['first', 'second']);
  });

  it('asked before start-up has named the app, wait for it instead of failing', async () => {
    const create = vi.fn();
    const install = vi.fn(function (this: { create: typeof create }) {
      this.create = create;
    });
    const { notify } = await feedbackOver(() => ({ default: { install, registerType: vi.fn(), create: undefined } }));
    notify({ message: 'early', color: 'red', position: 'top' });
    // Time for the plugin to arrive: with no app named it stays uninstalled and the banner stays
    // queued.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(create).not.toHaveBeenCalled();
    (await import('./latePlugins')).installPluginsLater(createApp({}));
    // No waiting here, since naming the app installs the fetched plugin and empties the queue in
    // the same call.
    expect(create).toHaveBeenCalledWith(expect.objectContaining({ message: 'early' }));
  });

  it('are said by the phone’s alert when the code cannot be fetched, and the next one asks again', async () => {
    let attempts = 0;
    const { notify } = await feedbackOver(() => {
      attempts += 1;
      throw new TypeError('Failed to fetch dynamically imported module');
    });
    const alert = vi.spyOn(window, 'alert').mockImplementation(() => {});
    notify({ message: 'The school could not be reached.', caption: ['Try again.'], color: 'red', position: 'top' });
    await vi.waitFor(() => expect(alert).toHaveBeenCalledWith('The school could not be reached.\nTry again.'));
    // The failed load was cleared before the first alert, so this banner starts a second fetch.
    notify({ message: 'again', color: 'red', position: 'top' });
    await vi.waitFor(() => expect(alert).toHaveBeenCalledTimes(2));
    expect(attempts).toBe(2);
  });
});
