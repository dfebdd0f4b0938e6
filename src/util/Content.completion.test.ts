/*
 * Loads the language file from a downloaded copy while the module that completes such a copy fails
 * to import. The fake file system hands over a sound copy, so the fallback to the packaged one
 * comes from the import alone. Loading twice shows that the downloaded file is tried again.
 */
import { afterEach, expect, it, vi } from 'vitest';
import packagedText from '../../public/resources/lang.json?raw';
import { StorageService } from '../storage/StorageService';
import { MemoryStore } from '../testing/fakes';
import { Content } from './Content';
import type { Lang } from './helpers/lang';
import type { Util } from './Util';

// The completion's code fails to come: a fault of the web view, not of the downloaded file.
vi.mock('./helpers/completeLang', () => {
  // Thrown from the mock's factory, this makes the import itself fail, not a call to something the
  // module exports.
  throw new Error('Failed to fetch dynamically imported module');
});

const PACKAGED = JSON.parse(packagedText) as Lang;

afterEach(() => {
  delete window.requestFileSystem;
  delete window.LocalFileSystem;
});

it('a downloaded copy that cannot be completed this time gives the packaged copy, and stays', async () => {
  const downloaded = structuredClone(PACKAGED);
  // The changed name tells the two copies apart: an answer built from the download could not equal
  // `PACKAGED`.
  downloaded.setupReminder!.label!.Sunday = 'Sonntag (neu)';
  const file = new Blob([JSON.stringify(downloaded)], { type: 'application/json' });
  const getFile = vi.fn(
    (
      _name: string,
      _options: unknown,
      found: (entry: { file: (give: (f: Blob) => void) => void }) => void,
    ) => found({ file: (give) => give(file) }),
  );
  window.LocalFileSystem = { PERSISTENT: 1 };
  window.requestFileSystem = ((_t: number, _s: number, ok: (fs: unknown) => void) =>
    ok({ root: { getFile } })) as unknown as Window['requestFileSystem'];
  const log = vi.fn<(line: string) => void>();
  const content = new Content({
    storage: new StorageService(new MemoryStore(), () => {}),
    util: { log: vi.fn() } as unknown as Util,
    // Asking for the native side during the load would throw and so show up.
    bridge: () => {
      throw new Error('not asked');
    },
    isIPhone: () => true,
    log,
    getText: async () => packagedText,
  });

  for (let read = 1; read <= 2; read++) {
    const callback = vi.fn<(lang: Lang) => void>();
    content.loadLanguageFile(callback);
    await vi.waitFor(() => expect(callback).toHaveBeenCalled());
    // The comparison is with the packaged copy, so no part of the download may be mixed in.
    expect(callback).toHaveBeenCalledExactlyOnceWith(PACKAGED);
  }
  // Each read tried again, and nothing was removed from the data folder.
  expect(getFile).toHaveBeenCalledTimes(2);
  expect(log.mock.calls.map(([line]) => line)).toContain(
    '-- lang.json could not be completed this time, using the packaged copy ---',
  );
});
