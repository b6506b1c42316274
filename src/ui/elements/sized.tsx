import type { CSSProperties, ReactNode } from 'react';
import { ScreenSize, useScreenSize } from './screen_size';

/** The child no wider than the size class, centred, with an optional colour behind it. */
export function SizedContainer({ size, background, children, className }: { size: string; background?: string; children: ReactNode; className?: string }) {
  return (
    <div style={{ background, width: '100%' }} className={className}>
      <div style={{ maxWidth: ScreenSize.classWidth(size), margin: '0 auto', width: '100%' }}>{children}</div>
    </div>
  );
}

/** The side padding that centres a list section of the size class's width. */
export function sizedListPadding(screenWidth: number, size: string): number {
  const classWidth = ScreenSize.classWidth(size);
  return screenWidth >= classWidth ? (screenWidth - classWidth) / 2 : 0;
}

export function SizedListPadding({ size, children, style }: { size: string; children: ReactNode; style?: CSSProperties }) {
  const screen = useScreenSize();
  const padding = sizedListPadding(screen.width, size);
  return <div style={{ ...style, paddingLeft: padding, paddingRight: padding }}>{children}</div>;
}
