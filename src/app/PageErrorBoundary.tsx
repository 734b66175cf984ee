import { Component, type ErrorInfo, type ReactNode } from 'react';
import { reportCrash } from './crashGuard';
import '../ui/theme';
import './PageErrorBoundary.css';

interface PageErrorBoundaryProps {
  children: ReactNode;
  /** Starts the app afresh; the page reload unless told otherwise. */
  reload?: () => void;
}

/**
 * Wraps one page: an error while rendering it is reported, and the page is replaced by a plain one
 * offering to reload the app, so the user is never left with a blank screen.
 */
export class PageErrorBoundary extends Component<PageErrorBoundaryProps, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: unknown, _info: ErrorInfo): void {
    reportCrash(error);
  }

  render() {
    if (!this.state.failed) return this.props.children;
    const reload = this.props.reload ?? (() => location.reload());
    return (
      <div className="page-error">
        <p className="page-error__text">页面出错</p>
        <button type="button" className="page-error__reload" onClick={reload}>
          重新加载
        </button>
      </div>
    );
  }
}
