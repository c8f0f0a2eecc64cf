// A page whose code loads when it is first opened: the route table stays small
// at start and each page's chunk comes on demand. While it loads the route shows
// a blank page; a failed load (no network, an old deployment) says so and can
// be tried again.
import { Component, lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';

export const PAGE_LOAD_FAILED = '页面加载失败，请检查网络后重试';

class LoadBoundary extends Component<{ children: ReactNode; onRetry(): void }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <div className="qv-page qv-page-load-failed" role="alert" style={{ height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 16, background: 'var(--qv-page-bg)', color: 'var(--qv-text, #666)' }}>
        <span>{PAGE_LOAD_FAILED}</span>
        <button type="button" onClick={() => this.props.onRetry()}>
          重试
        </button>
      </div>
    );
  }
}

const blank = <div className="qv-page" style={{ height: '100%', background: 'var(--qv-page-bg)' }} />;

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const make = () => lazy(async () => ({ default: await load() }));
  let Lazy = make();
  function LazyPage(props: P) {
    const [attempt, setAttempt] = useState(0);
    return (
      <LoadBoundary
        key={attempt}
        onRetry={() => {
          // A rejected lazy component stays rejected: make a new one.
          Lazy = make();
          setAttempt((n) => n + 1);
        }}
      >
        <Suspense fallback={blank}>
          <Lazy {...props} />
        </Suspense>
      </LoadBoundary>
    );
  }
  return LazyPage;
}
