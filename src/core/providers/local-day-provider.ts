import { Notifier } from '../../lib/state/notifier';
import { notifierProvider } from '../../lib/state/notifier-provider';
import { provider } from '../../lib/state/provider';
import { documentLifecycleSource, type AppLifecycleSource } from '../telemetry/app-lifecycle';
import { nowMs } from '../utils/clock';

/** Local midnight at the start of the day `ms` falls in. */
export function localDayStart(ms: number): number {
  const date = new Date(ms);
  return new Date(date.getFullYear(), date.getMonth(), date.getDate()).getTime();
}

const nextLocalDayStart = (ms: number): number => {
  const date = new Date(ms);
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + 1).getTime();
};

/** Where the local day hears that the app came back to the foreground; tests put their own. */
export const localDayLifecycleProvider = provider<AppLifecycleSource>(() => documentLifecycleSource, {
  keepAlive: true,
  name: 'localDayLifecycleProvider',
});

/**
 * The start of the current local day. It moves at local midnight, and is checked again whenever the app
 * comes back to the foreground, since a sleeping device holds its timers back.
 */
export class LocalDay extends Notifier<number> {
  build(): number {
    let alive = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const check = () => {
      if (!alive) return;
      const today = localDayStart(nowMs());
      if (this.state !== today) this.state = today;
      schedule();
    };
    const schedule = () => {
      clearTimeout(timer);
      const now = nowMs();
      timer = setTimeout(check, nextLocalDayStart(now) - now);
    };
    const stop = this.ref.read(localDayLifecycleProvider).addObserver((state) => {
      if (state === 'resumed') check();
    });
    this.ref.onDispose(() => {
      alive = false;
      clearTimeout(timer);
      stop();
    });
    schedule();
    return localDayStart(nowMs());
  }
}

/** Watched by whatever reads "today" from the clock, so that it is read again when the day changes. */
export const localDayProvider = notifierProvider(LocalDay, { keepAlive: true, name: 'localDayProvider' });
