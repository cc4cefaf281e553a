import { useNavigator } from '../../lib/navigation';
import { AppBackBar } from '../../core/widgets/app-back-bar';
import { AppEmpty } from '../../core/widgets/app-empty';
import styles from './missing-route-data-screen.module.css';

export interface MissingRouteDataScreenProps {
  readonly title: string;
  readonly message: string;
  /** Where both ways back lead, replacing the page stack. */
  readonly fallback: string;
}

/** Stands in for a screen whose location lacks the data it needs. */
export function MissingRouteDataScreen({ title, message, fallback }: MissingRouteDataScreenProps) {
  const navigator = useNavigator();
  const back = () => navigator.go(fallback);
  return (
    <div className={styles.page}>
      <AppBackBar title={title} actions={[]} onBack={back} />
      <div className={styles.body}>
        <AppEmpty message={message} icon="i-empty" actionLabel="返回" onAction={back} />
      </div>
    </div>
  );
}
