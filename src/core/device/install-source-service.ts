/*
 * Combines the stored first installer with the one reported now. A successful read is kept and
 * shared by later loads, and the preference is written only when it was blank and a name was
 * reported.
 */
import type { PreferencesStore } from '../../platform/preferences/types';
import { InstallSource } from './install-source';
import type { InstallSourceReader } from './install-source-reader';

export const InstallSourceKeys = {
  firstInstaller: 'install_source_first_installer',
} as const;

/**
 * Remembers the first installer ever reported. A failed platform read is not kept, so the next
 * `load` asks again; loads never fail.
 */
export class InstallSourceService {
  #loading: Promise<InstallSource> | undefined;

  constructor(
    private readonly _prefs: PreferencesStore,
    private readonly _reader: InstallSourceReader,
  ) {}

  load(): Promise<InstallSource> {
    this.#loading ??= this.#read();
    return this.#loading;
  }

  async #read(): Promise<InstallSource> {
    const stored = (this._prefs.getString(InstallSourceKeys.firstInstaller) ?? '').trim();
    let reported: string;
    try {
      reported = ((await this._reader.read()) ?? '').trim();
    } catch {
      // Forgets this attempt so the next `load` starts a new read; callers already waiting still
      // get the answer below.
      this.#loading = undefined;
      return new InstallSource(stored, '');
    }
    let first = stored;
    if (first === '' && reported !== '') {
      first = reported;
      // A failed write is swallowed, so the caller still gets the reported name as first
      // installer.
      await this._prefs.setString(InstallSourceKeys.firstInstaller, reported).catch(() => undefined);
    }
    return new InstallSource(first, reported);
  }
}
