import { createElement } from 'react';
import { AppButton, AppButtonVariant } from '../../core/widgets/app-button';
import { useContainer } from '../../lib/state/use-container';
import { PlainRoutePage } from '../../shared/presentation/plain-route-page';
import { enterHome } from '../../shared/routes/deep-links/enter-home';
import { onboardingDoneProvider } from '../splash';

export function OnboardingScreen() {
  const container = useContainer();
  const skip = async () => {
    await container.read(onboardingDoneProvider.notifier).markDone();
    enterHome(container);
  };
  return createElement(
    PlainRoutePage,
    { title: '欢迎' },
    createElement(AppButton, {
      label: '跳过',
      variant: AppButtonVariant.text,
      expand: false,
      onPressed: () => void skip(),
    }),
  );
}
