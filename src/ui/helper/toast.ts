// The app's toast: bottom centre, 45 px up, black at 87 % with rounded corners
// (the look is in toast.css, on the mask class given here).
import { Toast } from 'antd-mobile';
import './toast.css';

export function showToast(text: string, durationMs = 2000): void {
  Toast.show({ content: text, maskClassName: 'qv-toast', duration: durationMs });
}
