import type { CSSProperties, ReactNode } from 'react';
import { css, type Argb } from '../../data/colors';

export interface ScaffoldProps {
  appBar?: ReactNode;
  background?: Argb;
  bottomBar?: ReactNode;
  floating?: ReactNode;
  children?: ReactNode;
  bodyStyle?: CSSProperties;
  /** The scrolling body, for screens that follow or drive its position. */
  bodyRef?: React.Ref<HTMLDivElement>;
}

/** A screen: optional top bar, a scrolling body, an optional bottom bar and floating button. */
export function Scaffold({
  appBar,
  background,
  bottomBar,
  floating,
  children,
  bodyStyle,
  bodyRef,
}: ScaffoldProps) {
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        width: '100%',
        background: background === undefined ? undefined : css(background),
        position: 'relative',
      }}
    >
      {appBar}
      <div
        ref={bodyRef}
        style={{
          flex: 1,
          overflowY: 'auto',
          overflowX: 'hidden',
          WebkitOverflowScrolling: 'touch',
          overscrollBehavior: 'contain',
          ...bodyStyle,
        }}
      >
        {children}
      </div>
      {bottomBar}
      {floating}
    </div>
  );
}
