// What shows while start-up opens the stores: the logo and the app's name.
import { ImageHelper } from '../config/resource_manager';
import { S } from '../generated/l10n';

/**
 * Rendered with no `failure`, or an empty one, it shows only logo and name. A non-empty text adds
 * a line with role "alert", which screen readers announce, while the logo and name stay in place.
 */
export function LaunchView({ failure }: { failure?: string }) {
  return (
    <div className="qv-launch" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', height: '100%', background: '#fff' }}>
      <img src={ImageHelper.wrapAssets('ic_logo.png')} width={72} height={72} alt="" />
      <div style={{ marginTop: 12, fontSize: 20, fontWeight: 700, color: '#222' }}>{S.current.appName}</div>
      {failure && (
        <div role="alert" style={{ marginTop: 24, padding: '0 32px', fontSize: 14, color: '#9e9e9e', textAlign: 'center' }}>
          {'启动失败：' + failure}
        </div>
      )}
    </div>
  );
}
