// The busy, empty and error views every page shows for its model's state.
import type { ReactNode } from 'react';
import { ExclamationCircleOutline, FileOutline } from 'antd-mobile-icons';
import { CupertinoDialogButton } from '../controls/cupertino_dialog_button';
import { ImageHelper } from '../config/resource_manager';
import { S } from '../generated/l10n';
import { ErrorType, type ViewStateError } from './view_state';
import './view_state_widget.css';

const GREY = '#9E9E9E';

export function ViewStateBusyWidget({ size = 36 }: { size?: number }) {
  return (
    <div className="qv-busy" role="progressbar" aria-busy="true">
      <svg width={size} height={size} viewBox="0 0 36 36" className="qv-busy-spin">
        <circle cx="18" cy="18" r="15" fill="none" stroke="var(--qv-primary, #00A37C)" strokeWidth="4" strokeDasharray="70 30" strokeLinecap="round" />
      </svg>
    </div>
  );
}

export function ViewStateButton({ text, onPressed }: { text?: string | null; onPressed?: () => void }) {
  return <CupertinoDialogButton onPressed={onPressed} color="var(--qv-primary, #00A37C)" width={110} child={<span style={{ wordSpacing: 5, color: '#fff' }}>{text ?? ''}</span>} />;
}

export interface ViewStateWidgetProps {
  title?: string | null;
  message?: string | null;
  image?: ReactNode;
  buttonText?: string | null;
  onPressed?: () => void;
}

export function ViewStateWidget({ title, message, image, buttonText, onPressed }: ViewStateWidgetProps) {
  const hasMessage = !!message;
  return (
    <div className="qv-state">
      {image ?? <ExclamationCircleOutline fontSize={80} color={GREY} />}
      <div className="qv-state-texts">
        {!hasMessage && <div className="qv-state-title">{title ?? S.current.viewStateMessageError}</div>}
        {hasMessage && <div className="qv-state-message">{message}</div>}
      </div>
      <div className="qv-state-button">
        <ViewStateButton text={buttonText} onPressed={onPressed} />
      </div>
    </div>
  );
}

function NetworkPicture() {
  return <img src={ImageHelper.wrapAssets('ic_network_error.png')} width={258.67} height={181.67} alt="" />;
}

export function ViewStateErrorWidget({ error, onPressed }: { error: ViewStateError; onPressed?: () => void }) {
  const s = S.current;
  let props: ViewStateWidgetProps;
  switch (error.errorType) {
    case ErrorType.networkError:
      props = { image: <NetworkPicture />, title: s.viewStateMessageNetworkError, message: '' };
      break;
    case ErrorType.defaultError:
      props = { image: <NetworkPicture />, title: s.viewStateMessageError, message: error.message };
      break;
    default:
      props = { message: error.message };
  }
  return <ViewStateWidget {...props} buttonText={s.viewStateButtonRetry} onPressed={onPressed} />;
}

export function ViewStateEmptyWidget({ message, image, onPressed }: { message?: string | null; image?: ReactNode; onPressed?: () => void }) {
  return (
    <ViewStateWidget
      title={message ?? S.current.viewStateMessageEmpty}
      image={image ?? <FileOutline fontSize={100} color={GREY} />}
      buttonText={S.current.viewStateButtonRefresh}
      onPressed={onPressed}
    />
  );
}
