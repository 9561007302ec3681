import { Component, type ReactNode } from 'react';
import { pageStack } from '@/core/page-stack';
import { devLog } from '@/helper/dev-log';
import { LoadFailure } from '@/widgets/load-failure';
import { replaceAllPages } from '@/app/pages';
import './page-failure.css';

interface Props {
  pageKey: number;
  children: () => ReactNode;
}

/** Back from a page that failed: it closes, or, when it is the only one, the app starts over. */
function leave(pageKey: number): void {
  if (pageStack.canPop) pageStack.popIfTop(pageKey);
  else void replaceAllPages('splash');
}

/**
 * A fault while drawing one page stays in that page: it says so and offers Back and Retry, while the
 * other pages and the signed-in student stay as they were.
 */
export class PageFailureBoundary extends Component<Props, { failed: boolean; attempt: number }> {
  state = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: unknown): void {
    devLog(`page failed: ${String(error)}`);
  }

  render(): ReactNode {
    if (!this.state.failed) return <PageContent key={this.state.attempt} render={this.props.children} />;
    return (
      <main className="page-failure">
        <LoadFailure
          onBack={() => leave(this.props.pageKey)}
          onRetry={() => this.setState(({ attempt }) => ({ failed: false, attempt: attempt + 1 }))}
        />
      </main>
    );
  }
}

// Retry draws the page afresh: a new key mounts it again with its own state.
function PageContent({ render }: { render: () => ReactNode }) {
  return render();
}
