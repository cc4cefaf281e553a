/*
 * Reads the installer name from an untyped channel answer and reduces every unusable shape to
 * undefined.
 */
import type { InstallSourceChannel } from '../../platform/install-source/types';

export interface InstallSourceReader {
  /** The installer package name, or undefined when the platform names none. */
  read(): Promise<string | undefined>;
}

export class MethodChannelInstallSourceReader implements InstallSourceReader {
  constructor(private readonly _channel: InstallSourceChannel) {}

  async read(): Promise<string | undefined> {
    const answer = await this._channel.getInstallSource();
    // `typeof null` is also 'object', so null needs its own check before the property is read.
    if (typeof answer !== 'object' || answer === null) return undefined;
    const name = (answer as Record<string, unknown>).installingPackage;
    if (typeof name !== 'string') return undefined;
    const trimmed = name.trim();
    // A name of blanks only counts as no name.
    return trimmed === '' ? undefined : trimmed;
  }
}
