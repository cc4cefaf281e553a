import { sharedPreferencesProvider } from '../../../../core/providers/shared-preferences-provider';
import { Notifier } from '../../../../lib/state/notifier';
import { notifierProvider } from '../../../../lib/state/notifier-provider';

export const apiHintSeenKey = 'api_hint_seen';

/** Whether the user has dismissed the hint that blue code opens; once true it stays true, for every account. */
export class ApiHintSeenController extends Notifier<boolean> {
  build(): boolean {
    return this.ref.read(sharedPreferencesProvider).getBool(apiHintSeenKey) === true;
  }

  async markSeen(): Promise<void> {
    if (this.state) return;
    this.state = true;
    await this.ref.read(sharedPreferencesProvider).setBool(apiHintSeenKey, true);
  }
}

export const apiHintSeenProvider = notifierProvider(ApiHintSeenController, {
  keepAlive: true,
  name: 'apiHintSeenProvider',
});
