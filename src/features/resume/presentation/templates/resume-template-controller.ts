import { sharedPreferencesProvider } from '../../../../core/providers/shared-preferences-provider';
import { Notifier } from '../../../../lib/state/notifier';
import { notifierProvider } from '../../../../lib/state/notifier-provider';
import { accountSessionEpochProvider } from '../../../../shared/presentation/account-session-counters';
import { ResumeTemplateMeta, type ResumeTemplate } from '../../domain/resume-share';
import { resumeShareProvider } from '../resume-share-controller';

export const resumeTemplateKey = 'resume_template';

/** The template the user lays the résumé out in, kept on the device. */
export class ResumeTemplateController extends Notifier<ResumeTemplate> {
  build(): ResumeTemplate {
    this.ref.watch(accountSessionEpochProvider);
    return ResumeTemplateMeta.fromKey(this.ref.read(sharedPreferencesProvider).getString(resumeTemplateKey));
  }

  /** Stores the choice and brings a shared link that uses another template in line. */
  async select(template: ResumeTemplate): Promise<void> {
    const ref = this.ref;
    if (template !== this.state) {
      this.state = template;
      await ref.read(sharedPreferencesProvider).setString(resumeTemplateKey, template);
    }
    if (!ref.mounted) return;
    await ref.read(resumeShareProvider.notifier).syncTemplate(template);
  }
}

export const resumeTemplateProvider = notifierProvider(ResumeTemplateController, {
  keepAlive: true,
  name: 'resumeTemplateProvider',
});
