/*
 * Draws a screen's children until rendering them throws, then an error panel in their place. One
 * failed flag decides which; the panel's button calls onBack or, with nothing to go back to,
 * clears the flag so the children are mounted afresh.
 */
import { Component, type ReactNode } from 'react';

interface Props {
  children: ReactNode;
  onBack: () => void;
  canGoBack: boolean;
}

/**
 * Keeps one broken screen from taking the app down: the error is shown in place (React reports
 * it to the root's caught-error hook) and the user can go back.
 */
export class ScreenBoundary extends Component<Props, { failed: boolean }> {
  override state = { failed: false };

  /**
   * React calls this when a descendant throws while rendering; errors from event handlers or
   * timers do not reach it. Going back leaves the flag set, since the boundary goes away with its
   * screen.
   */
  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override render() {
    if (!this.state.failed) return this.props.children;
    return (
      <div
        role="alert"
        style={{
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 16,
          padding: 32,
          textAlign: 'center',
        }}
      >
        <div style={{ fontSize: 18, fontWeight: 600 }}>This screen could not be shown</div>
        <div style={{ fontSize: 14, opacity: 0.7, maxWidth: 280 }}>
          Something went wrong while drawing it. Your data is safe.
        </div>
        <button
          type="button"
          onClick={() =>
            this.props.canGoBack ? this.props.onBack() : this.setState({ failed: false })
          }
          style={{
            padding: '10px 22px',
            borderRadius: 20,
            border: '1px solid currentColor',
            background: 'transparent',
            color: 'inherit',
            fontSize: 15,
          }}
        >
          {this.props.canGoBack ? 'Go back' : 'Try again'}
        </button>
      </div>
    );
  }
}
