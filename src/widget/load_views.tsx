import { tr } from '../core/i18n/messages';
import styles from './load_views.module.css';

/** A centred spinning indicator while something loads. */
export function LoadingIndicator(props: { testId?: string }) {
  return (
    <div className={styles.centre} data-testid={props.testId}>
      <div className={styles.spinner} role="progressbar" aria-label={tr('loading')} />
    </div>
  );
}

/** A load that failed or came back empty: what happened, and a retry. */
export function RetryView(props: { message: string; onRetry: () => void; testId?: string }) {
  return (
    <div className={styles.centre} data-testid={props.testId}>
      <p className={styles.message}>{props.message}</p>
      <button type="button" className={styles.retry} onClick={props.onRetry}>
        {tr('retry')}
      </button>
    </div>
  );
}
