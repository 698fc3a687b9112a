import { observer } from 'mobx-react-lite';
import { ToastUtil } from '../utils/toast_utils';
import styles from './toast_view.module.css';

/** Draws the toast of `ToastUtil` above every route. */
export const ToastView = observer(function ToastView() {
  const text = ToastUtil.state.text;
  if (text === null) return null;
  return (
    <div className={styles.toast} role="status">
      {text}
    </div>
  );
});
