import type { CSSProperties, ReactNode } from 'react';

/**
 * Shows `first` or `second`, fading between them over 200 ms. Both are stacked in one cell the
 * size of the area, and the hidden one takes no focus.
 */
export function CrossFade({
  first,
  second,
  showSecond,
}: {
  first: ReactNode;
  second: ReactNode;
  showSecond: boolean;
}) {
  const layer = (visible: boolean): CSSProperties => ({
    gridArea: '1 / 1',
    minHeight: 0,
    opacity: visible ? 1 : 0,
    transition: 'opacity 200ms linear',
    pointerEvents: visible ? 'auto' : 'none',
  });
  // Plain elements: every page draws these, and inline styles cost nothing to take over.
  return (
    <div style={{ display: 'grid', gridTemplate: '1fr / 1fr', flex: 1, minHeight: 0, alignItems: 'start' }}>
      <div style={{ ...layer(!showSecond), height: '100%' }} inert={showSecond}>
        {first}
      </div>
      {showSecond && <div style={layer(true)}>{second}</div>}
    </div>
  );
}
