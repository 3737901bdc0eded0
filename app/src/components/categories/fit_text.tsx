import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { platform } from '../../platform';

/**
 * One line of text, centred, scaled down (never up) until it fits the width it is given:
 * long translations of a title shrink instead of wrapping or being cut.
 */
export function FitText({
  children,
  style,
  maxHeight,
}: {
  children: ReactNode;
  style?: CSSProperties;
  /** Also scale down to fit this height. */
  maxHeight?: number;
}) {
  const outer = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLSpanElement>(null);
  const [scale, setScale] = useState(1);

  // The sizes are read when the browser reports a change of size, right after its own layout
  // and before it paints, so the reading never forces a layout; the scale is a transform and
  // lays nothing out again. (Observing starts here so that the first report comes before the
  // first paint.)
  useLayoutEffect(() => {
    const o = outer.current;
    const i = inner.current;
    if (!o || !i) return;
    const measure = () => {
      const available = o.clientWidth;
      const needed = i.scrollWidth;
      // Without a layout (as in tests) both are 0: keep the natural size.
      const byWidth = available > 0 && needed > available ? available / needed : 1;
      const tall = i.offsetHeight;
      const byHeight = maxHeight && tall > maxHeight ? maxHeight / tall : 1;
      setScale(Math.min(byWidth, byHeight));
    };
    return platform.frames.observeSize([o, i], measure);
  }, [maxHeight]);

  return (
    <div
      ref={outer}
      style={{
        display: 'flex',
        justifyContent: 'center',
        alignItems: 'center',
        width: '100%',
        minWidth: 0,
        overflow: 'hidden',
        height: maxHeight,
      }}
    >
      <span
        ref={inner}
        style={{
          ...style,
          display: 'inline-block',
          flexShrink: 0,
          whiteSpace: 'nowrap',
          transform: scale === 1 ? undefined : `scale(${scale})`,
          transformOrigin: 'center',
        }}
      >
        {children}
      </span>
    </div>
  );
}
